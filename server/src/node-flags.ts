/**
 * The V8 settings every start of the backend gives node (npm start, the server's own npm start,
 * the tests' and the bench's backends, and the bench's bare Fastify floor, so that the comparison
 * stays fair).
 *
 * A young generation of up to 64 MB a semi-space (V8's default is 16). With the default, a backend
 * under sustained load would now and then, from the start of a run, settle into young collections
 * that copy almost half of the young generation each time and promote most of it (some 3 MB a
 * collection, 5-10 ms pauses instead of under 1 ms, old space growing to about 90 MB between
 * mark-compacts), costing every route a fifth to a half of its throughput; whether it did varied
 * from one start to the next. With the larger young generation requests' objects die before a
 * collection comes round, and none of the runs measured fell into that state.
 */
export const SERVER_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=64'];

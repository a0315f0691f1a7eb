/**
 * The V8 settings every start of the backend gives node (npm start, the server's own npm start,
 * the tests' and the bench's backends, and the bench's bare Fastify floor, so that the comparison
 * stays fair).
 *
 * A young generation of up to 64 MB a semi-space (V8's default is 16): the backend holds far more
 * than a bare route (its modules, the seeded catalogue, kept answers), and under sustained load
 * young collections then fell, now and then from the start of a run, into copying almost half of
 * the young generation each time and promoting most of it (some 3 MB a collection, 5-10 ms
 * pauses, old space growing to about 90 MB between mark-compacts), which cost a fifth to a half
 * of the throughput of every route. With the larger young generation requests' objects die
 * before a collection comes round, and none of the runs measured fell into that state.
 */
export const SERVER_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=64'];

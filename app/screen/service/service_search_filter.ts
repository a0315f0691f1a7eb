// Matching services by name for the search page. The lower-cased names are worked out once per
// list (the list object is the key; lists are replaced, never changed in place), so a keystroke
// only scans them.
import type { ServiceModal } from '../../modals/service_modal';

const namesByList = new WeakMap<readonly ServiceModal[], (string | null)[]>();

function searchNames(services: readonly ServiceModal[]): (string | null)[] {
  let names = namesByList.get(services);
  if (!names) {
    names = services.map((service) => service.servicelist_name?.trim().toLowerCase() ?? null);
    namesByList.set(services, names);
  }
  return names;
}

/**
 * The services whose trimmed, lower-cased name contains the trimmed, lower-cased query.
 * Nameless services never match; an empty query gives every named service.
 */
export function filterServices(services: readonly ServiceModal[], query: string): ServiceModal[] {
  const q = query.trim().toLowerCase();
  const names = searchNames(services);
  const found: ServiceModal[] = [];
  for (let i = 0; i < services.length; i++) {
    const name = names[i];
    const service = services[i];
    if (service && typeof name === 'string' && (q === '' || name.includes(q))) found.push(service);
  }
  return found;
}

// In a browser the query cache's own listeners already follow the page's visibility and the
// window's online events; the network library would only add reachability requests of its own.
export function wirePlatformManagers(): void {}

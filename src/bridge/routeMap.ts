// The bridge's route map, apart from the plug-in: the router fills it at start, and the plug-in's
// code comes only when a link or the main page needs it.

/** Every route of the route table with its page type, in table order. */
export const bridgeRoutes = new Map<string, unknown>();

// Every API module registers itself on import.
export {};

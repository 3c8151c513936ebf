// Simulated native host: replaced by the full implementation.
export {};

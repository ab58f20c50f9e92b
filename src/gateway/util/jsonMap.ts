// The map test of decoded JSON, apart from the codec: start-up code needs it, not the codec.

export type JsonMap = { [key: string]: unknown };

export const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Encodes a value as JSON text. Bigints are written as plain integers; objects with `toJson` (records)
 * or `toJSON` are written as its result; undefined members are left out, as JSON.stringify does.
 */
export function jsonEncode(value: unknown): string {
  const out: string[] = [];
  const write = (v: unknown): void => {
    if (v !== null && typeof v === 'object') {
      const o = v as { toJson?: () => unknown; toJSON?: () => unknown };
      if (typeof o.toJson === 'function') return write(o.toJson());
      if (typeof o.toJSON === 'function') return write(o.toJSON());
    }
    switch (typeof v) {
      case 'string':
        out.push(JSON.stringify(v));
        return;
      case 'number':
        out.push(Number.isFinite(v) ? String(v) : 'null');
        return;
      case 'bigint':
        out.push(v.toString());
        return;
      case 'boolean':
        out.push(v ? 'true' : 'false');
        return;
      case 'object':
        break;
      default:
        out.push('null');
        return;
    }
    if (v === null) {
      out.push('null');
    } else if (Array.isArray(v)) {
      out.push('[');
      v.forEach((item, n) => {
        if (n) out.push(',');
        write(item);
      });
      out.push(']');
    } else {
      out.push('{');
      let first = true;
      for (const [k, item] of Object.entries(v)) {
        if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(k), ':');
        write(item);
      }
      out.push('}');
    }
  };
  write(value);
  return out.join('');
}

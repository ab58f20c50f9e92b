// Record classes whose module has loaded, by name: start-up code tells a record's class without
// importing it, since no record exists before its class has loaded.

type RecordName = 'UserLoginDTO' | 'MobileInfoDTO';
type Class = abstract new (...args: never[]) => object;

const classes = new Map<RecordName, Class>();

export function recordClassLoaded(name: RecordName, cls: Class): void {
  classes.set(name, cls);
}

/** True for an instance of the named record class (or a subclass). */
export function isRecordOf(value: unknown, name: RecordName): boolean {
  const cls = classes.get(name);
  return cls !== undefined && value instanceof cls;
}

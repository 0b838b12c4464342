import { CompiledQuery, type Compilable } from 'kysely';
import type { Db } from './store.ts';

type Value = number | string | null | readonly number[];
type Values = Readonly<Record<string, Value>>;

interface Shape {
  sql: string;
  /** Where each parameter comes from: a value's name, and its place in a list. */
  picks: { name: string; index: number | null }[];
}

// Stand-ins for the values while a shape is built: no id, time or text of the tables takes these.
const MARK = -(2 ** 52);
const TEXT_MARK = '\u0000vetra-value-';

/**
 * A statement built and compiled once per shape, then sent with each call's values: building and
 * compiling a page's statement with Kysely takes a process longer than PostgreSQL takes to run it. A
 * shape is which values are null and how long each list is. `build` must pass each value to the
 * statement as itself, a parameter; a shape where it does not (a value worked on, or written into the
 * text) is built and compiled on every call instead, so its answers stay right.
 */
export function reusable<V extends Values, R>(build: (db: Db, values: V) => Compilable<R>) {
  const shapes = new WeakMap<Db, Map<string, Shape | null>>();
  const shapeOf = (values: V) =>
    Object.keys(values)
      .map((name) => {
        const value = values[name];
        return value === null ? 'n' : Array.isArray(value) ? value.length : typeof value;
      })
      .join(',');

  function learn(db: Db, values: V): Shape | null {
    const marks = new Map<number | string, { name: string; index: number | null }>();
    let next = 0;
    const mark = (name: string, index: number | null, text: boolean) => {
      next += 1;
      const stand = text ? `${TEXT_MARK}${next}` : MARK - next;
      marks.set(stand, { name, index });
      return stand;
    };
    const standIns = Object.fromEntries(
      Object.entries(values).map(([name, value]) => [
        name,
        value === null
          ? null
          : Array.isArray(value)
            ? value.map((_, i) => mark(name, i, false))
            : mark(name, null, typeof value === 'string'),
      ]),
    ) as unknown as V;
    const compiled = build(db, standIns).compile();
    const picks: Shape['picks'] = [];
    for (const parameter of compiled.parameters) {
      const pick = marks.get(parameter as number | string);
      if (pick === undefined) return null;
      picks.push(pick);
    }
    for (const stand of marks.keys()) if (compiled.sql.includes(String(stand))) return null;
    return { sql: compiled.sql, picks };
  }

  return async (db: Db, values: V): Promise<R[]> => {
    let known = shapes.get(db);
    if (known === undefined) {
      known = new Map();
      shapes.set(db, known);
    }
    const key = shapeOf(values);
    let shape = known.get(key);
    if (shape === undefined) {
      shape = learn(db, values);
      known.set(key, shape);
    }
    if (shape === null) return run(db, build(db, values));
    const parameters = shape.picks.map(({ name, index }) => {
      const value = values[name];
      return index === null ? value : (value as readonly number[])[index];
    });
    return (await db.executeQuery<R>(CompiledQuery.raw(shape.sql, parameters))).rows;
  };
}

const run = async <R>(db: Db, query: Compilable<R>): Promise<R[]> => (await db.executeQuery(query)).rows;

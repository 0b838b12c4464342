import { CompiledQuery, type Compilable } from 'kysely';
import type { Db } from './store.ts';

type Value = number | string | null | readonly number[];
type Values = Readonly<Record<string, Value>>;

interface Shape {
  sql: string;
  /** Where each parameter comes from: a value's name and its place in a list, or the statement itself. */
  picks: ({ name: string; index: number | null } | { constant: unknown })[];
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

  /** The statement with stand-ins for the values, and where each stand-in came from. */
  function standIn(db: Db, values: V, from: number) {
    const marks = new Map<number | string, { name: string; index: number | null }>();
    let next = from;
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
    return { compiled: build(db, standIns).compile(), marks };
  }

  /**
   * Built twice, with two sets of stand-ins: a parameter that is neither stand-in, and the same in both,
   * is the statement's own; one that differs was worked out from a value.
   */
  function learn(db: Db, values: V): Shape | null {
    const one = standIn(db, values, 0);
    const two = standIn(db, values, one.marks.size);
    if (one.compiled.sql !== two.compiled.sql) return null;
    const picks: Shape['picks'] = [];
    for (const [i, parameter] of one.compiled.parameters.entries()) {
      const other = two.compiled.parameters[i];
      const pick = one.marks.get(parameter as number | string);
      const twin = two.marks.get(other as number | string);
      if (pick !== undefined && twin?.name === pick.name && twin.index === pick.index) picks.push(pick);
      else if (pick === undefined && twin === undefined && Object.is(parameter, other))
        picks.push({ constant: parameter });
      else return null;
    }
    return { sql: one.compiled.sql, picks };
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
    const parameters = shape.picks.map((pick) => {
      if ('constant' in pick) return pick.constant;
      const value = values[pick.name];
      return pick.index === null ? value : (value as readonly number[])[pick.index];
    });
    return (await db.executeQuery<R>(CompiledQuery.raw(shape.sql, parameters))).rows;
  };
}

const run = async <R>(db: Db, query: Compilable<R>): Promise<R[]> => (await db.executeQuery(query)).rows;

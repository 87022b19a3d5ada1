import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { asFields, requiredId } from '../fields';

// The four levels of the place directory answer in one shape; only the
// names differ, so they are one table.
const levels = [
  {
    path: '/locations/get_cities.php',
    param: 'state_id',
    table: 'cities',
    parent: 'state_id',
    id: 'myCityValue',
    name: 'myCityName',
  },
  {
    path: '/locations/get_areas.php',
    param: 'city_id',
    table: 'areas',
    parent: 'city_id',
    id: 'myAreaValue',
    name: 'myAreaName',
  },
  {
    path: '/locations/get_sub_areas.php',
    param: 'area_id',
    table: 'sub_areas',
    parent: 'area_id',
    id: 'mySubAreaValue',
    name: 'mySubAreaName',
  },
  {
    path: '/locations/get_precise_areas.php',
    param: 'sub_area_id',
    table: 'precise_areas',
    parent: 'sub_area_id',
    id: 'myPreciseAreaValue',
    name: 'myPreciseAreaName',
  },
] as const;

export function directoryRoutes(ctx: BackendContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    for (const level of levels) {
      // Table and column names come from the constant list above, never from a request.
      const list = ctx.db.prepare<[number], { id: number; name: string }>(
        `SELECT id, name FROM ${level.table} WHERE ${level.parent} = ? ORDER BY id`,
      );
      app.get(level.path, async (request) => {
        const parentId = requiredId(asFields(request.query), level.param, level.param);
        // An unknown parent is not an error: it simply has nothing below it.
        const info = list.all(parentId).map((row) => ({ [level.id]: String(row.id), [level.name]: row.name }));
        return { status: 'success', message: `${info.length} found`, info };
      });
    }
  };
}

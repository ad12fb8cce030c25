/*
 * Checks, without a database, the column lists that inserts use and how record values become
 * SQLite parameters.
 */
import { bindValue, buildInsertLists, read_prop, recordParams } from './database-rows';

describe('insert columns and binding', () => {
  it('finds only own insert lists by name', () => {
    const querys = buildInsertLists();
    expect(read_prop(querys, 'places')).toHaveLength(19);
    // The first three add 11, 3 and 2 columns to the 7 shared ones; place_categories has its own
    // 8.
    expect(['events', 'tour_routes', 'pano', 'place_categories'].map((t) => read_prop(querys, t)?.length)).toEqual([18, 10, 9, 8]);
    // Plain indexing would find the inherited Object.prototype here.
    expect(read_prop(querys, '__proto__')).toBeUndefined();
    expect(read_prop(querys, 'constructor')).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['tourplaces', [12, 34, 56], '12,34,56'],
    ['featured', Number.NaN, null],
    ['email', undefined, null],
    ['otherplace', false, 0],
    ['coordinates', { lat: 1, lng: 2 }, '{"lat":1,"lng":2}'],
    ['terms', [{ term_id: 9 }], '[{"term_id":9}]'],
    ['postid', 7, 7],
    ['title', '', ''],
  ])('binds %s %j as %j', (column, value, bound) => {
    // Only the column name makes tourplaces "12,34,56"; elsewhere that array binds as
    // "[12,34,56]".
    expect(bindValue(column, value)).toEqual(bound);
  });

  it('binds a record by column name, not by the order of its fields', () => {
    // Fields without a column, like `extra`, are dropped, so values stay aligned with the columns.
    expect(recordParams(['term_id', 'path', 'name'], { name: 'Spa', path: 'place_categories/9', term_id: 9, extra: 'x' })).toEqual([
      9,
      'place_categories/9',
      'Spa',
    ]);
  });
});

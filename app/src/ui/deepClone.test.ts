import { deepClone } from './deepClone';

describe('deepClone', () => {
  it('returns an equal record that shares no nested object with the original', () => {
    const record = { ID: 7, ACF: { hindi: 'x', list: [1, { a: 2 }] } };
    const copy = deepClone(record);
    expect(copy).toEqual(record);
    copy.ACF.list.push(3);
    expect(record.ACF.list).toHaveLength(2);
  });

  it('drops members that hold no value or that JSON cannot hold', () => {
    const record = {
      id: 1,
      missing: undefined,
      run: () => 1,
      nested: { gone: undefined, kept: null },
    };
    expect(deepClone(record)).toStrictEqual({ id: 1, nested: { kept: null } });
  });
});

import { createEmitter, createWatched } from './emitter';

describe('createEmitter', () => {
  it('tells every listener until it unsubscribes', () => {
    const emitter = createEmitter<number>();
    const heard: string[] = [];
    const stopA = emitter.subscribe((n) => heard.push(`a${n}`));
    emitter.subscribe((n) => heard.push(`b${n}`));

    emitter.emit(1);
    stopA();
    emitter.emit(2);

    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(emitter.size).toBe(1);
  });

  it('a listener that unsubscribes another during an emit does not make it skip that emit', () => {
    const emitter = createEmitter();
    const heard: string[] = [];
    let stopB = () => {};
    emitter.subscribe(() => {
      heard.push('a');
      stopB();
    });
    stopB = emitter.subscribe(() => heard.push('b'));

    emitter.emit();
    emitter.emit();

    expect(heard).toEqual(['a', 'b', 'a']);
  });
});

describe('createWatched', () => {
  it('tells its listeners of a change only, as its sameness sees it', () => {
    const plain = createWatched(1);
    const pair = createWatched({ a: 1, b: 2 }, (x, y) => x.a === y.a && x.b === y.b);
    let heard = 0;
    plain.subscribe(() => (heard += 1));
    pair.subscribe(() => (heard += 10));

    plain.set(1);
    pair.set({ a: 1, b: 2 });
    expect(heard).toBe(0);

    plain.set(2);
    pair.set({ a: 1, b: 3 });
    expect([heard, plain.get(), pair.get()]).toEqual([11, 2, { a: 1, b: 3 }]);
  });
});

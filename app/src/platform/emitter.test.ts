import { createEmitter } from './emitter';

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

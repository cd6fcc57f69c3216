import type { Reducer, UnknownAction } from 'redux';

/** An action of a slice: its type is "<slice name>/<action name>". */
// A type, not an interface: Redux's dispatch takes any object with a type.
type PayloadAction<P = undefined, T extends string = string> = {
  type: T;
  payload: P;
};

/**
 * One action's rule: the state before and the action's payload in, the state
 * after out. It never changes what it is given: a rule with nothing to change
 * answers the state it got, so no selector sees a change.
 */
type CaseReducer<S> = (state: S, payload: never) => S;

type PayloadOf<R> = R extends (state: never) => unknown
  ? undefined
  : R extends (state: never, payload: infer P) => unknown
    ? P
    : never;

type ActionCreator<P, T extends string> = ([P] extends [undefined]
  ? (ignored?: unknown) => PayloadAction<P, T>
  : undefined extends P
    ? (payload?: P) => PayloadAction<P, T>
    : (payload: P) => PayloadAction<P, T>) & {
  type: T;
  match(action: UnknownAction): action is UnknownAction & PayloadAction<P, T>;
};

type ActionsOf<Name extends string, Cases> = {
  [K in keyof Cases & string]: ActionCreator<PayloadOf<Cases[K]>, `${Name}/${K}`>;
};

export interface PlainSlice<S, Name extends string, Cases> {
  name: Name;
  reducer: Reducer<S>;
  actions: ActionsOf<Name, Cases>;
}

/**
 * A named slice on plain Redux: action creators named "<slice>/<action>" and
 * one reducer that hands each of its actions to its rule. A rule that takes
 * no payload gets an action without one, whatever its creator was given.
 */
export function plainSlice<
  S,
  const Name extends string,
  Cases extends Record<string, CaseReducer<S>>,
>(name: Name, initialState: S, cases: Cases): PlainSlice<S, Name, Cases> {
  const byType = new Map<string, CaseReducer<S>>();
  const actions: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(cases)) {
    const type = `${name}/${key}`;
    const takesPayload = rule.length >= 2;
    byType.set(type, rule);
    actions[key] = Object.assign(
      (payload?: unknown) => ({ type, payload: takesPayload ? payload : undefined }),
      {
        type,
        match: (action: UnknownAction) => action.type === type,
      },
    );
  }
  const reducer: Reducer<S> = (state = initialState, action) => {
    const rule = byType.get(action.type);
    return rule ? rule(state, (action as PayloadAction<unknown>).payload as never) : state;
  };
  return { name, reducer, actions: actions as ActionsOf<Name, Cases> };
}

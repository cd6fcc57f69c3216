// The name the root is registered under; the native projects launch the same
// component name.
export const appName = { name: 'Pelorin', displayName: 'Pelorin' } as const;

export default appName;

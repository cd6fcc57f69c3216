import appName from './appName';

it('registers the root under the app name', () => {
  expect(appName).toEqual({ name: 'Pelorin', displayName: 'Pelorin' });
});

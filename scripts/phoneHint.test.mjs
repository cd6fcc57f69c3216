import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { phoneHint } from './phoneHint.mjs';

describe('the phone hint of npm start', () => {
  it('names HOST, PUBLIC_URL and the app setting with one address', () => {
    const hint = phoneHint({});
    assert.match(
      hint,
      /HOST=0\.0\.0\.0 PORT=8080 PUBLIC_URL=http:\/\/<this machine's address>:8080 npm start/,
    );
    assert.match(
      hint,
      /EXPO_PUBLIC_API_URL=http:\/\/<this machine's address>:8080\/api npx expo start/,
    );
  });

  it('uses the PUBLIC_URL and PORT already set', () => {
    const hint = phoneHint({ PORT: '9000', PUBLIC_URL: 'http://192.168.1.20:9000/' });
    assert.match(hint, /PUBLIC_URL=http:\/\/192\.168\.1\.20:9000 npm start/);
    assert.match(hint, /EXPO_PUBLIC_API_URL=http:\/\/192\.168\.1\.20:9000\/api /);
  });
});

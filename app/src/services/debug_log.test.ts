/*
 * Pins what `redact` masks by field name and by text pattern, and how it ends on cycles.
 */
import { redact } from './debug_log';

describe('debug log redaction', () => {
  test('credential fields are masked at any depth, other values kept', () => {
    const logged = {
      email: 'a@b.cd',
      password: '0123456789',
      user: { id: 3, token: 'abc', push: 'device' },
      headers: [{ Authorization: 'Bearer abc' }],
    };
    expect(redact(logged)).toEqual({
      email: 'a@b.cd',
      password: '***',
      user: { id: 3, token: '***', push: '***' },
      headers: [{ Authorization: '***' }],
    });
    // The mask goes into a copy; the caller's object must keep its real password.
    expect(logged.password).toBe('0123456789');
  });

  test('bearer tokens inside texts and error messages are masked', () => {
    expect(redact('sent Bearer eyJhbGci.x.y to /profile')).toBe('sent Bearer *** to /profile');
    // An error is first flattened to "name: message", then masked like any other text.
    expect(redact(new Error('rejected Bearer tok123'))).toBe('Error: rejected Bearer ***');
  });

  test('a circular object does not loop', () => {
    const node: Record<string, unknown> = { name: 'n' };
    node.self = node;
    // `node` is marked as seen before its fields are walked, so `self` meets the mark.
    expect(redact(node)).toEqual({ name: 'n', self: '[circular]' });
  });
});

/*
 * Checks how `UserInfo` is read from JSON and written back, starting from one valid record that
 * each case alters in a single place.
 */
import { UserInfo } from './user';

import { DecodeError } from '@/shared/utils/decode';

const user = {
  id: 7,
  email: 'a@b.c',
  fullname: 'Ann Lee',
  level: 3,
  deviceInfo: { any: ['thing'] },
  status: 1,
  jwtToken: 't',
};

describe('UserInfo.fromJson', () => {
  test('reads every field and carries "deviceInfo" unchanged', () => {
    expect(UserInfo.fromJson(user)).toEqual(user);
  });

  test('"deviceInfo" may be missing or null', () => {
    expect(UserInfo.fromJson({ ...user, deviceInfo: null }).deviceInfo).toBeUndefined();
    // Takes the key out entirely, which is a different input from the null above; both must read
    // as undefined.
    const { deviceInfo: _, ...withoutDevice } = user;
    expect(UserInfo.fromJson(withoutDevice).deviceInfo).toBeUndefined();
  });

  test.each(['id', 'email', 'fullname', 'level', 'status', 'jwtToken'])('fails without "%s"', (key) => {
    // An undefined value stands for a missing key; null is refused as well, unlike for
    // `deviceInfo`.
    expect(() => UserInfo.fromJson({ ...user, [key]: undefined })).toThrow(DecodeError);
    expect(() => UserInfo.fromJson({ ...user, [key]: null })).toThrow(DecodeError);
  });

  test.each([
    ['"level" as text', { level: '3' }],
    ['"id" with a fraction', { id: 7.5 }],
    ['"fullname" as a number', { fullname: 1 }],
  ])('fails: %s', (_, patch) => {
    expect(() => UserInfo.fromJson({ ...user, ...patch })).toThrow(DecodeError);
  });

  test('toJson writes exactly the seven keys', () => {
    // `deviceInfo` is undefined after reading, yet its key must still be written, and in this
    // order.
    expect(Object.keys(UserInfo.toJson(UserInfo.fromJson({ ...user, deviceInfo: null })))).toEqual([
      'id',
      'email',
      'fullname',
      'level',
      'deviceInfo',
      'status',
      'jwtToken',
    ]);
  });
});

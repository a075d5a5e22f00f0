/*
 * Pins down the form bodies that the login grants send and the parsing of the token reply. The
 * form cases compare member order as well as values, then check the platform-dependent fields and
 * the step from form to URL-encoded body. The model cases cover a complete reply and a range of
 * malformed ones that must throw.
 */
import { Platform } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { overrideSettings } from '../../constants/settings';
import {
  grantParams,
  LOGIN_SCOPE,
  passwordGrantForm,
  phoneGrantForm,
  smsCodeGrantForm,
  socialGrantForm,
  type GrantForm,
} from './login_grants';
import { LoginResultModel } from './model/login_result_model';

describe('login grant forms', () => {
  // The builders read the device id and the settings when they are called, so both are set before
  // each test.
  beforeEach(() => {
    AppConstants.uuid = 'device-1';
    overrideSettings({ clientSecretAndroid: 'secret_for_android', clientSecretIos: 'secret_ios' });
  });
  // Puts back the Platform.OS replaced below, so that one platform's case does not leak into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  // Written out by hand so that a reordered builder fails. The social form places its code after
  // os_type, whereas the other forms place their credentials before machine_code.
  const ORDERS = {
    phone: [
      'client_id',
      'grant_type',
      'token',
      'accessToken',
      'machine_code',
      'os_type',
      'client_secret',
      'scope',
    ],
    social: [
      'client_id',
      'grant_type',
      'machine_code',
      'os_type',
      'code',
      'client_secret',
      'scope',
    ],
    pwd: [
      'client_id',
      'grant_type',
      'username',
      'pwd',
      'machine_code',
      'os_type',
      'client_secret',
      'scope',
    ],
    sms: [
      'client_id',
      'grant_type',
      'phone',
      'sms_code',
      'phone_zone',
      'machine_code',
      'os_type',
      'client_secret',
      'scope',
    ],
  };
  // Each row holds a name, a builder, the expected order and the members particular to that grant.
  // The builder is a function because this table is evaluated while the tests are being collected,
  // before beforeEach has set the device id and secrets.
  const grants: [string, () => GrantForm, keyof typeof ORDERS, [string, string][]][] = [
    [
      'one-tap phone',
      () => phoneGrantForm('number-token', 'login-token'),
      'phone',
      [
        ['grant_type', 'phone'],
        ['token', 'number-token'],
        ['accessToken', 'login-token'],
      ],
    ],
    ['social WeChat', () => socialGrantForm('wx-code', 8), 'social', [['grant_type', 'wx_open']]],
    ['social QQ', () => socialGrantForm('qq-code', 4), 'social', [['grant_type', 'qq_connect']]],
    ['social Apple', () => socialGrantForm('apple-code', 16), 'social', [['grant_type', 'apple']]],
    ['social of an unknown kind', () => socialGrantForm('c', 2), 'social', [['grant_type', '']]],
    [
      'password',
      () => passwordGrantForm('13800000000', 'abc123'),
      'pwd',
      [
        ['grant_type', 'pwd'],
        ['username', '13800000000'],
        ['pwd', 'abc123'],
      ],
    ],
    [
      'SMS code',
      () => smsCodeGrantForm('13800000000', '1234'),
      'sms',
      [
        ['grant_type', 'sms_code'],
        ['phone', '13800000000'],
        ['sms_code', '1234'],
        ['phone_zone', '+86'],
      ],
    ],
  ];

  it.each(grants)('%s: member order and own fields', (_name, build, order, own) => {
    const form = build();
    // Compared on the list itself, since the Map built next would fold a repeated member into one.
    expect(form.map(([key]) => key)).toEqual(ORDERS[order]);
    const values = new Map(form);
    for (const [key, value] of own) expect(values.get(key)).toBe(value);
    expect(values.get('machine_code')).toBe('device-1');
    expect(values.get('scope')).toBe(LOGIN_SCOPE);
  });

  // The web row shows that a platform other than iOS can take the Android values.
  it.each([
    ['ios', 'ios', '2', 'secret_ios'],
    ['android', 'android', '1', 'secret_for_android'],
    ['web', 'android', '1', 'secret_for_android'],
  ])('on %s the client id, os type and secret are the platform’s', (os, id, osType, secret) => {
    // Must come before the form is built, because the client id, os type and secret are chosen
    // during the build.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const values = new Map(passwordGrantForm('13800000000', 'abc123'));
    expect([values.get('client_id'), values.get('os_type'), values.get('client_secret')]).toEqual([
      id,
      osType,
      secret,
    ]);
  });

  it('keeps the member order through the url-encoded body', () => {
    const body = new URLSearchParams(grantParams(smsCodeGrantForm('13800000000', '1234')));
    expect([...body.keys()]).toEqual(ORDERS.sms);
    // In a URL-encoded body a bare plus sign decodes to a space, so this proves that the plus was
    // escaped and survives the round trip.
    expect(body.get('phone_zone')).toBe('+86');
  });
});

describe('LoginResultModel', () => {
  // A complete reply; several of the refused cases below spread it and spoil a single key, so the
  // refusal can be put down to that key.
  const reply = {
    access_token: 'at',
    expires_in: 7200,
    token_type: 'Bearer',
    refresh_token: 'rt',
    scope: LOGIN_SCOPE,
  };

  it('reads and writes the five keys in order', () => {
    const model = LoginResultModel.fromJson(reply);
    expect(model.accessToken).toBe('at');
    expect(model.refreshToken).toBe('rt');
    // Object.keys follows insertion order for these names, so this checks the order in which
    // toJson writes them.
    expect(Object.keys(model.toJson())).toEqual([
      'access_token',
      'expires_in',
      'token_type',
      'refresh_token',
      'scope',
    ]);
  });

  it.each([
    ['a failure envelope', { code: 0, msg: '密码错误' }],
    ['no access token', { ...reply, access_token: undefined }],
    ['a numeric access token', { ...reply, access_token: 12 }],
    ['a fractional expiry', { ...reply, expires_in: 1.5 }],
    ['no scope', { ...reply, scope: null }],
    ['not an object', 'at'],
  ])('refuses %s', (_name, json) => {
    // The JSON round trip drops a key set to undefined, so that case really lacks its access
    // token, as a parsed reply would, while a null scope stays null.
    expect(() => LoginResultModel.fromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });
});

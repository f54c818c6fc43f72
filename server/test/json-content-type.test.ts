// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoCustomers } from '../src/db/demo-customers';
import { api, q, testApp } from './helpers';

// The app's standard headers name a JSON body on every request, also on PUTs that carry none.

const c = demoCustomers.withPin;
/**
 * The api helper sets this header already; it is passed again so that the test still covers the
 * case if the helper's defaults change.
 */
const JSON_HEADERS = { 'content-type': 'application/json' };

// Both calls carry all their values in the query and send no body. Fastify's own JSON parser
// answers an empty body of this content type with 400, so the app has to allow it explicitly.
describe('bodiless PUTs with a JSON content type', () => {
  it.each([
    [
      'the push-id registration',
      `/mobileappnoticonfig/adduser?${q({ custtel: c.telephone, onesignaluserid: '' })}`,
    ],
    [
      'the PIN reset',
      `/customer/resetpassword?${q({ searchCustTel: demoCustomers.spare.telephone, searchCustThaiId: demoCustomers.spare.nationalId, searchMobileAppPassword: '975310' })}`,
    ],
  ])('%s is accepted', async (_case, url) => {
    const app = await testApp();
    expect((await api(app, 'PUT', url, { headers: JSON_HEADERS })).statusCode).toBe(204);
  });

  it('a JSON body that does not parse is still refused', async () => {
    const app = await testApp();
    const url = `/mobileappnoticonfig/adduser?${q({ custtel: c.telephone, onesignaluserid: '' })}`;
    // The same URL is accepted above without a body, so the 400 comes from the broken JSON alone.
    expect((await api(app, 'PUT', url, { headers: JSON_HEADERS, payload: '{' })).statusCode).toBe(400);
  });
});

/*
 * Checks the country lookup at each step: the table from codes to names, the request and the
 * reading of its reply, the choice of a storefront code, and the trimming of the configured
 * address. The middle group starts a new fake service before each test and sends requests to it
 * with the global fetch, so a test sets the fake's reply first and calls the client afterwards.
 * The other two groups call plain functions and need no service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeCountryLookup,
  fakeCountryReplies,
  type FakeCountryReply,
} from '#test_support/fake_country_lookup';
import {
  countryLookupUrl,
  countryResponseToString,
  fetchCountryResponse,
  loadStorefrontCountry,
} from './country_lookup_client';
import { countryNameOf, countryNames } from './country_names';

/**
 * Written the way the test joins the table's keys, so a missing, extra or moved code breaks the
 * match. The order is not alphabetical by code: AX, named Aland Islands, stands before AL.
 */
const tableOrder =
  'AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BV BR IO BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CY CZ DK DJ DM DO EC EG SV GQ ER EE ET FK FO FJ FI FR GF PF TF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM VA HN HK HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KR KP KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP NL AN NC NZ NI NE NG NU NF MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA RE RO RU RW BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SK SI SB SO ZA GS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UM UY UZ VU VE VN VG VI WF EH YE ZM ZW';

describe('country names', () => {
  it('holds the 246 codes in order, without the newer ones', () => {
    expect([...countryNames().keys()].join(' ')).toBe(tableOrder);
    for (const code of ['XK', 'SS', 'CW', 'SX', 'BQ']) expect(countryNames().has(code)).toBe(false);
  });

  // The XK row has no entry in the table and shows the fallback, where the code serves as its own
  // name.
  it.each([
    ['AF', 'Afghanistan'],
    ['AX', 'Aland Islands'],
    ['AG', 'Antigua And Barbuda'],
    ['CD', 'Congo, Democratic Republic'],
    ['KR', 'Korea'],
    ['KP', 'North Korea'],
    ['MK', 'Macedonia'],
    ['AN', 'Netherlands Antilles'],
    ['GS', 'South Georgia And Sandwich Isl.'],
    ['UM', 'United States Outlying Islands'],
    ['VG', 'Virgin Islands, British'],
    ['VI', 'Virgin Islands, U.S.'],
    ['WF', 'Wallis And Futuna'],
    ['ZW', 'Zimbabwe'],
    ['DE', 'Germany'],
    ['XK', 'XK'],
  ])('%s is named %s', (code, name) => {
    expect(countryNameOf(code)).toBe(name);
  });
});

describe('country lookup against the fake service', () => {
  let fake: FakeCountryLookup;
  beforeEach(async () => {
    fake = await FakeCountryLookup.start();
  });
  afterEach(async () => {
    // The refused-connection test has already closed its fake, so a failure of this second close
    // is ignored.
    await fake.close().catch(() => undefined);
  });
  // A function, because the fake and its address exist only once beforeEach has run.
  const deps = () => ({ url: fake.url, fetch });

  it('reads a known code with its name and address', async () => {
    const response = await fetchCountryResponse(deps());
    expect(response).toEqual({ country: 'Germany', countryCode: 'DE', ip: '203.0.113.7' });
    expect(countryResponseToString(response!)).toBe(
      'CountryResponse(country: Germany, countryCode: DE, ip: 203.0.113.7)',
    );
    expect(fake.lookups).toBe(1);
  });

  // Columns: title, the fake's reply, the fields expected in the parsed response (null for no
  // response), and the storefront code. The lower-case row separates the last two: "de" is kept as
  // sent, but fails the two-capitals check.
  it.each<[string, FakeCountryReply, unknown, string | null]>([
    [
      'an unknown code keeps the code as its name',
      fakeCountryReplies.unknownCode,
      { country: 'XK', countryCode: 'XK' },
      'XK',
    ],
    [
      'a 500 with a valid body still counts',
      fakeCountryReplies.serverErrorWithBody,
      { country: 'France', countryCode: 'FR' },
      'FR',
    ],
    ['a missing ip gives nothing', fakeCountryReplies.missingIp, null, null],
    ['a list instead of an object gives nothing', fakeCountryReplies.notObject, null, null],
    ['a body that is not JSON gives nothing', fakeCountryReplies.notJson, null, null],
    [
      'a lower-case code is read but never used as a storefront',
      fakeCountryReplies.lowerCase,
      { countryCode: 'de' },
      null,
    ],
  ])('%s', async (_name, reply, expected, storefront) => {
    fake.reply = reply;
    const response = await fetchCountryResponse(deps());
    if (expected === null) expect(response).toBeNull();
    else expect(response).toMatchObject(expected as object);
    // This makes a lookup of its own, so the reply set above has to serve both calls.
    expect(await loadStorefrontCountry(deps())).toBe(storefront);
  });

  it('gives nothing when the connection is refused', async () => {
    // Taken before closing, so the requests go to an address where nothing listens any more.
    const url = fake.url;
    await fake.close();
    expect(await fetchCountryResponse({ url, fetch })).toBeNull();
    expect(await loadStorefrontCountry({ url, fetch })).toBeNull();
  });

  it('stays off without an address', async () => {
    expect(await fetchCountryResponse({ url: null, fetch })).toBeNull();
    expect(fake.lookups).toBe(0);
  });
});

describe('lookup address setting', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['ftp://lookup.example', null],
    ['not a url', null],
    ['https://lookup.example', 'https://lookup.example/'],
    ['https://lookup.example/json?x=1', 'https://lookup.example/'],
    ['http://127.0.0.1:5000/', 'http://127.0.0.1:5000/'],
  ])('%j → %j', (value, expected) => {
    // The undefined row passes an empty object, since passing undefined itself would make the
    // function read the real build settings.
    expect(countryLookupUrl(value === undefined ? {} : { VITE_COUNTRY_LOOKUP_URL: value })).toBe(expected);
  });
});

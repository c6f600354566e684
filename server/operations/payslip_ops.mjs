// Payslips: the list of a year, the addresses of one payslip, its preview page and its PDF. A
// test can give its token a payslip fixture of its own (control route "seed" with
// "payslipFixture"); other tokens get the demo tenant's payslips.

import { createHash } from 'node:crypto';
import { Breach } from '../contract.mjs';
import { ok } from './common.mjs';
import { requestOrigin } from '../demo_files.mjs';

const MEV2 = '/mapi5/mev2';

const hashOf = (id) => createHash('sha256').update(`payslip-${id}`).digest('hex').slice(0, 32);

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function isPayslip(p) {
  return (
    p !== null &&
    typeof p === 'object' &&
    Number.isInteger(p.id) &&
    Number.isInteger(p.year) &&
    Number.isInteger(p.month) &&
    typeof p.name === 'string'
  );
}

/**
 * Keys: token, yearList (answered as given, show flags and all), payslips ({id, year, month,
 * name}), extraObjects (records appended as given to every list reply, for malformed ones).
 */
export function installPayslipFixture(data, input) {
  if (input === null || typeof input !== 'object' || typeof input.token !== 'string')
    throw new Breach(400, 'payslipFixture needs a token.');
  const { yearList = [], payslips = [], extraObjects = [] } = input;
  if (!Array.isArray(yearList) || !Array.isArray(extraObjects))
    throw new Breach(400, 'yearList and extraObjects must be lists.');
  if (!Array.isArray(payslips) || !payslips.every(isPayslip))
    throw new Breach(400, 'payslips must be {id, year, month, name} objects.');
  data.payslipFixtures ??= new Map();
  data.payslipFixtures.set(input.token, { yearList, payslips, extraObjects });
}

function fixtureOf(ctx) {
  return ctx.data.payslipFixtures?.get(ctx.token);
}

function payslipsOf(ctx) {
  return fixtureOf(ctx)?.payslips ?? ctx.data.payslips;
}

function findPayslip(ctx, id) {
  const payslip = payslipsOf(ctx).find((p) => p.id === Number(id));
  if (!payslip) throw new Breach(404, 'Payslip not found.');
  return payslip;
}

function monthsOf(payslips, year) {
  const months = [];
  for (const p of payslips.filter((p) => p.year === year)) {
    let slot = months.find((m) => m.month === p.month);
    if (!slot) {
      const display = new Date(Date.UTC(p.year, p.month - 1)).toLocaleString('en', {
        month: 'long',
        timeZone: 'UTC',
      });
      slot = { year: p.year, month: p.month, display, payslips: [] };
      months.push(slot);
    }
    slot.payslips.push({ id: p.id, name: p.name });
  }
  return months;
}

/** The preview: its script would change the text and call back, were scripts allowed. */
function previewPage(payslip, origin) {
  const name = escapeHtml(payslip.name);
  const beacon = `${origin}${MEV2}/payslip/beacon?id=${payslip.id}`;
  return [
    '<!doctype html><meta charset="utf-8">',
    `<title>${name}</title><h1>${name}</h1>`,
    '<p id="payslip-text">Net pay: MYR 4,250.00</p>',
    `<script>document.getElementById('payslip-text').textContent = 'changed by script';`,
    `new Image().src = ${JSON.stringify(beacon)}; fetch(${JSON.stringify(beacon)});</script>`,
  ].join('\n');
}

const checkedQuery = [
  ['id', 'int'],
  ['hash', 'text'],
];

function checkedPayslip(ctx) {
  const payslip = findPayslip(ctx, ctx.query.id);
  if (hashOf(payslip.id) !== ctx.query.hash) throw new Breach(404, 'Payslip not found.');
  return payslip;
}

export const payslipOperations = [
  {
    name: 'getPaySlipByYear',
    method: 'GET',
    path: `${MEV2}/payslip/list`,
    client: 'api',
    query: [['year', 'int']],
    reply: (ctx) => {
      const fixture = fixtureOf(ctx);
      const year = Number(ctx.query.year);
      const objects = monthsOf(payslipsOf(ctx), year);
      if (fixture) return ok({ year_list: fixture.yearList, objects: [...objects, ...fixture.extraObjects] });
      const years = [...new Set(ctx.data.payslips.map((p) => p.year))].sort();
      return ok({ year_list: years.map((y) => ({ value: y, show: true })), objects });
    },
  },
  {
    name: 'getPaySlipDetails',
    method: 'GET',
    path: `${MEV2}/payslip/geturl`,
    client: 'api',
    query: [['id', 'int']],
    reply: (ctx) => {
      const payslip = findPayslip(ctx, ctx.query.id);
      const origin = requestOrigin(ctx.req);
      const hash = hashOf(payslip.id);
      const query = `id=${payslip.id}&hash=${hash}`;
      // The addresses reply gives the id as text, unlike the list.
      return ok({
        id: String(payslip.id),
        name: payslip.name,
        year: payslip.year,
        month: payslip.month,
        payslip_hash: hash,
        payslip_url_preview: `${origin}${MEV2}/payslip/preview?${query}`,
        payslip_url_download: `${origin}${MEV2}/payslip/download?${query}`,
      });
    },
  },
  {
    name: 'payslipPreview',
    method: 'GET',
    path: `${MEV2}/payslip/preview`,
    // The session alone: the web view sends the token and the tenant, nothing of the app.
    client: 'download',
    query: checkedQuery,
    reply: (ctx) => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      raw: previewPage(checkedPayslip(ctx), requestOrigin(ctx.req)),
    }),
  },
  {
    name: 'payslipBeacon',
    method: 'GET',
    path: `${MEV2}/payslip/beacon`,
    client: 'public',
    query: [['id', 'int']],
    reply: () => ({ headers: { 'content-type': 'image/gif' }, raw: Buffer.alloc(0) }),
  },
  {
    name: 'payslipDownload',
    method: 'GET',
    path: `${MEV2}/payslip/download`,
    client: 'download',
    query: checkedQuery,
    reply: (ctx) => {
      const payslip = findPayslip(ctx, ctx.query.id);
      const text = `%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\n% ${payslip.name}\ntrailer<</Root 1 0 R>>\n%%EOF\n`;
      return { headers: { 'content-type': 'application/pdf' }, raw: Buffer.from(text) };
    },
  },
];

/*
 * Runs the domain pattern, the derived records and the www stripping through tables of literal
 * cases, with no mocks or backend. The record cases share one fixed host, whose address and name
 * reappear in the expected data, and compare the whole list, so order counts too.
 */
import { dnsRecords, recordName, validDomainRegex } from './custom-domain';

const host = { ipv4: '192.0.2.10', target: 'sites.lumetta.test.' };

describe('the form of a domain', () => {
  // The length rows sit on the limits: 25 repeats of a ten-character piece plus "com" make 253
  // characters, the longest accepted here, while 26 repeats make 263. A label of 63 letters passes
  // and one of 64 fails.
  it.each([
    ['example.com', true],
    ['app.example.com', true],
    ['www.example.co.uk', true],
    ['example.com.', true],
    ['_dmarc.example.com', true],
    ['my-site.example', true],
    ['xn--bcher-kva.example', true],
    ['localhost', false],
    ['-bad.example.com', false],
    ['bad-.example.com', false],
    ['in_side.example.com', false],
    ['exa mple.com', false],
    ['', false],
    [`${'a'.repeat(64)}.com`, false],
    [`${'a'.repeat(63)}.com`, true],
    [`${'abcdefghi.'.repeat(25)}com`, true],
    [`${'abcdefghi.'.repeat(26)}com`, false],
  ])('%j: %s', (domain, valid) => {
    expect(validDomainRegex.test(domain)).toBe(valid);
  });
});

describe('the records of a domain', () => {
  it.each([
    ['an apex domain: its A record and the CNAME of its www name', 'example.com', [
      { host: 'example.com', type: 'A', data: '192.0.2.10' },
      { host: 'www.example.com', type: 'CNAME', data: 'sites.lumetta.test.' },
    ]],
    ['a leading www is dropped', 'www.example.com', [
      { host: 'example.com', type: 'A', data: '192.0.2.10' },
      { host: 'www.example.com', type: 'CNAME', data: 'sites.lumetta.test.' },
    ]],
    ['a subdomain: one CNAME', 'app.example.com', [{ host: 'app.example.com', type: 'CNAME', data: 'sites.lumetta.test.' }]],
    ['no dot: none', 'example', []],
    ['nothing entered: none', '', []],
  ])('%s', (_case, domain, records) => {
    expect(dnsRecords(domain, host)).toEqual(records);
  });

  it.each([
    ['www.example.com', 'example.com'],
    ['example.com', 'example.com'],
    ['www2.example.com', 'www2.example.com'],
    ['app.www.example.com', 'app.www.example.com'],
  ])('links %s as %s', (domain, name) => {
    expect(recordName(domain)).toBe(name);
  });
});

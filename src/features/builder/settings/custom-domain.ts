/**
 * The form of a coach's own domain and the DNS records it needs at the registrar: an apex domain
 * (one dot) points at the web host's address and its "www" name at the host's DNS name; a
 * subdomain points at the DNS name alone.
 */

/**
 * At most 253 characters with an optional final dot; two labels or more of 1 to 63 letters,
 * digits, hyphens or underscores; no label starts or ends with a hyphen; an underscore only as a
 * label's first character.
 */
export const validDomainRegex = /^(?=.{1,253}\.?$)(?:(?!-|[^.]+_)[A-Za-z0-9-_]{1,63}(?<!-)(?:\.|$)){2,}$/;

/** One record to add at the registrar. */
export interface DnsRecord {
  readonly host: string;
  readonly type: 'A' | 'CNAME';
  readonly data: string;
}

/** Where the web app is hosted: the address of an A record and the name of a CNAME record. */
export interface DomainHost {
  readonly ipv4: string;
  readonly target: string;
}

/** The domain without a leading "www" label: the name that is linked. */
export const recordName = (domain: string): string => domain.replace(/^www\./, '');

export function dnsRecords(domain: string, host: DomainHost): DnsRecord[] {
  const name = recordName(domain);
  const dots = name.match(/\./g)?.length ?? 0;
  if (dots === 1) {
    return [
      { host: name, type: 'A', data: host.ipv4 },
      { host: `www.${name}`, type: 'CNAME', data: host.target },
    ];
  }
  return dots > 1 ? [{ host: name, type: 'CNAME', data: host.target }] : [];
}

export const DomainTexts = {
  invalid: 'Domain is invalid',
  updated: 'Domain updated!\n\n(Please note that it can take up to 48 hours to propagate this change globally!)',
  failed: 'There was an error updating your domain! Please try again later!',
} as const;

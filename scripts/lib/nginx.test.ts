import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { findNginx, NGINX_CONF, siteConfig } from './nginx';
import { securityHeaders } from './security_headers';

const template = readFileSync(NGINX_CONF, 'utf8');
const site = { host: '127.0.0.1', port: 4321, appDir: '/a b/"dist"', mediaDir: '/srv/media' };

describe('the nginx configuration', () => {
  it('sends the security headers of our own server, on every answer', () => {
    const sent = [...template.matchAll(/^\s*add_header (\S+) "([^"]*)" always;/gm)].map(
      ([, name, value]) => [name, value],
    );
    expect(Object.fromEntries(sent)).toEqual(securityHeaders(''));
  });

  it('is set to a port and folders, whatever their names hold', () => {
    const conf = siteConfig(template, site);
    expect(conf).toContain('listen 127.0.0.1:4321;');
    expect(conf).toContain('root "/a b/\\"dist\\"";');
    expect(conf).toContain('alias "/srv/media/";');
    expect(conf).not.toContain('/srv/verimo');
  });

  it('refuses a configuration that lost a value to set', () => {
    expect(() => siteConfig(template.replace(/^\s*listen .*$/m, ''), site)).toThrow(/listen/);
  });

  it('says how to install nginx when there is none', () => {
    expect(() => findNginx({ PATH: tmpdir() }, [])).toThrow('apt-get install -y nginx');
  });
});

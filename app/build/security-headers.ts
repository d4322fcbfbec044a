import type { Plugin } from 'vite'
import { appContentSecurityPolicy, SECURITY_HEADERS_FILE, securityHeaders } from '../../contract/src/security-headers.ts'
import { parseWebViewHosts, policyOrigins, type HostSettings } from '../src/config/web-hosts.ts'

/** The headers the built app must be served with, for the host settings it was built with. */
export function builtAppHeaders(env: HostSettings): Record<string, string> {
  const { invalid } = parseWebViewHosts(env.VITE_WEB_VIEW_HOSTS)
  if (invalid.length) throw new Error(`VITE_WEB_VIEW_HOSTS: not a host or an origin: ${invalid.join(', ')}`)
  return securityHeaders(appContentSecurityPolicy(policyOrigins(env)))
}

/** Writes `security-headers.json` beside index.html, for the server of the built app to send. */
export default function securityHeadersFile(): Plugin {
  let env: HostSettings = {}
  return {
    name: 'security-headers',
    apply: 'build',
    configResolved(config) {
      env = config.env as HostSettings
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SECURITY_HEADERS_FILE, source: `${JSON.stringify(builtAppHeaders(env), null, 2)}\n` })
    },
  }
}

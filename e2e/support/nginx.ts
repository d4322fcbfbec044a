import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { HEADERS_SNIPPET, writeNginxHeaders } from '../../deploy/nginx-headers.ts'

const snippets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../deploy/nginx/snippets')
/** Debian's nginx keeps the MIME types beside its configuration */
const MIME_TYPES = '/etc/nginx/mime.types'

/** nginx from the NGINX_PATH setting, else the one on PATH, else Debian's (in /usr/sbin, off a non-root PATH). */
export function nginxPath(): string {
  const configured = process.env.NGINX_PATH
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`NGINX_PATH does not exist: ${configured}`)
    return configured
  }
  try {
    return execFileSync('which', ['nginx'], { encoding: 'utf8' }).trim()
  } catch {
    if (fs.existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx'
  }
  throw new Error('nginx not found: install it (apt-get install nginx-light) or set NGINX_PATH')
}

export interface RunningNginx {
  url: string
  stop(): Promise<void>
}

/**
 * The built app in `appDir` served by nginx with the configuration of deploy/ (its snippet and the
 * headers written from the build), from a folder of its own in the temp folder, without root.
 */
export async function startNginx(appDir: string, port: number): Promise<RunningNginx> {
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-nginx-'))
  fs.mkdirSync(path.join(prefix, 'snippets'))
  fs.mkdirSync(path.join(prefix, 'tmp'))
  fs.copyFileSync(path.join(snippets, 'shop-app.conf'), path.join(prefix, 'snippets/shop-app.conf'))
  writeNginxHeaders(appDir, path.join(prefix, HEADERS_SNIPPET))
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((k) => `  ${k}_temp_path ${prefix}/tmp/${k};`).join('\n')
  fs.writeFileSync(
    path.join(prefix, 'nginx.conf'),
    `# a root-run master hands the workers to "nobody", who cannot read the temp folders
${process.getuid?.() === 0 ? 'user root;' : ''}
worker_processes 1;
error_log ${prefix}/error.log warn;
events { worker_connections 128; }
http {
  include ${MIME_TYPES};
  default_type application/octet-stream;
  access_log off;
${temp}
  server {
    listen 127.0.0.1:${port};
    root ${appDir};
    include snippets/shop-app.conf;
  }
}
`,
  )
  const pidFile = path.join(prefix, 'nginx.pid')
  const child: ChildProcess = spawn(nginxPath(), ['-p', prefix, '-c', 'nginx.conf', '-e', `${prefix}/error.log`, '-g', `daemon off; pid ${pidFile};`], {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 15000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx exited early (${child.exitCode}), see ${prefix}/error.log`)
    try {
      await fetch(`${url}/`)
      break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`nginx did not start, see ${prefix}/error.log`)
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        // QUIT: the master lets its worker finish and takes it along
        child.kill('SIGQUIT')
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      fs.rmSync(prefix, { recursive: true, force: true })
    },
  }
}

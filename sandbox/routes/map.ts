// The map page a browser build opens for a shop's position, in place of an outside map service: the
// point, its label and a link to a public map. Every value is escaped; the page runs no script.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { fields } from '../input'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function degrees(v: unknown, limit: number): number | null {
  const n = typeof v === 'string' && /^-?\d{1,3}(\.\d{1,12})?$/.test(v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

const label = (v: unknown) => (typeof v === 'string' ? v.slice(0, 100) : '')

export function register(app: FastifyInstance, _db: Db): void {
  app.get('/map', async (request, reply) => {
    const f = fields(request)
    const lat = degrees(f.latitude, 90)
    const lon = degrees(f.longitude, 180)
    const scale = typeof f.scale === 'string' && /^\d{1,2}$/.test(f.scale) ? Number(f.scale) : 10
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    reply.type('text/html; charset=utf-8')
    if (lat === null || lon === null) return reply.code(400).send('<!doctype html><meta charset="utf-8"><title>地图</title><p>位置有误</p>')
    const name = escapeHtml(label(f.name))
    const address = escapeHtml(label(f.address))
    const osm = `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=${scale}/${lat}/${lon}`
    return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${name || '地图'}</title>
<style>body{font-family:sans-serif;margin:24px;color:#333}h1{font-size:20px}.pos{color:#666;font-size:14px}</style></head>
<body><h1 data-test="name">${name}</h1><p data-test="address">${address}</p>
<p class="pos" data-test="position">${lat}, ${lon} · 缩放 ${scale}</p>
<p><a href="${escapeHtml(osm)}" rel="noopener noreferrer">在公共地图中查看</a></p></body></html>`
  })
}

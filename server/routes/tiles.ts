import type { RouteModule } from './types'

/**
 * Stand-in for the map tile server (`settings.map.tileUrl`): no real map can be reached from
 * here, so every tile is a plain land picture with its grid and a few streets, enough to see
 * the map move and zoom under the markers.
 */
function tile(z: number, x: number, y: number): string {
  // streets at places that depend on the tile, so neighbouring tiles differ
  const a = 40 + ((x * 7 + y * 3 + z) % 5) * 35
  const b = 30 + ((x * 5 + y * 11 + z) % 6) * 32
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#f2efe6"/>
<path d="M0 ${a}H256M${b} 0V256" stroke="#ffffff" stroke-width="6"/>
<path d="M0 ${a}H256M${b} 0V256" stroke="#e2ddd0" stroke-width="1" fill="none"/>
<path d="M0 .5H256M.5 0V256" stroke="#e6e2d8" stroke-width="1"/>
</svg>`
}

const tiles: RouteModule = async (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (req, reply) => {
    const [z, x] = [Number(req.params.z), Number(req.params.x)]
    const y = Number(req.params.y.replace(/\.png$/, ''))
    if (![z, x, y].every(Number.isInteger)) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'max-age=86400').send(tile(z, x, y))
  })
}

export default tiles

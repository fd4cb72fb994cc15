/** The experts' PC site, shown and copied by the serve edition's PC-address panel. */
const configured = import.meta.env.VITE_PC_SITE_URL
export const PC_SITE_URL: string = typeof configured === 'string' && configured !== '' ? configured : 'https://pc.lanqing-wind.com/expert'

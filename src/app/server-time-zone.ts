/**
 * The directory's rooms are in Quebec and Ontario, and their times read as the browser there
 * shows them: the render server formats every time in that zone, whatever its host's. Set
 * before the application loads, so that every date and formatter of every render follows it.
 * RENDER_TIME_ZONE moves it (an IANA zone name).
 */
export const RENDER_TIME_ZONE = process.env['RENDER_TIME_ZONE'] || 'America/Toronto';
process.env['TZ'] = RENDER_TIME_ZONE;

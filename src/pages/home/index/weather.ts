/** Washing advice and weather icon from the weather description; first matching row wins. */
import { weatherFile } from './pictures'

/**
 * Spreading the string tries each character alone, so one hit anywhere in the name is enough.
 */
const containsAny = (characters: string) => (name: string) => [...characters].some((c) => name.includes(c))

/**
 * 雾转多云 matches both rows; the indoor row must stay first or it would get the cloudy advice.
 */
const ADVICE: ReadonlyArray<readonly [(name: string) => boolean, string]> = [
  [containsAny('雨雪风霾雹沙尘雾'), '适宜室内洗车'],
  [containsAny('云'), '较适宜洗车'],
]

export type WeatherIcon =
  | 'weather_rainstorm'
  | 'weather_snow'
  | 'weather_haze'
  | 'weather_hail'
  | 'weather_cloudy'
  | 'weather_sand'
  | 'weather_dust'
  | 'weather_overcast'
  | 'weather_fine'

/**
 * Order settles mixed names: 雨夹雪 gives rain, and 沙尘暴 gives sand because 沙 is tested before 尘. 阴天
 * must match exactly, so 阴 alone falls through to weather_fine.
 */
const ICONS: ReadonlyArray<readonly [(name: string) => boolean, WeatherIcon]> = [
  [containsAny('雨'), 'weather_rainstorm'],
  [containsAny('雪'), 'weather_snow'],
  [containsAny('霾雾'), 'weather_haze'],
  [containsAny('雹'), 'weather_hail'],
  [containsAny('云'), 'weather_cloudy'],
  [containsAny('风沙'), 'weather_sand'],
  [containsAny('尘'), 'weather_dust'],
  [(name) => name === '阴天', 'weather_overcast'],
]

export function weatherAdvice(name: string): string {
  // An empty or unmatched name gets the default advice.
  return ADVICE.find(([test]) => test(name))?.[1] ?? '适宜洗车'
}

export function weatherIcon(name: string): WeatherIcon {
  return ICONS.find(([test]) => test(name))?.[1] ?? 'weather_fine'
}

/** Our own drawings, served with the app's pictures, one file each. */
export function weatherPicture(name: string): string {
  return weatherFile(weatherIcon(name))
}

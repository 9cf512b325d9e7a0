/*
 * Runs the advice and icon lookups over one table of descriptions, then checks that the nine icons
 * lead to nine different served pictures.
 */
import { describe, expect, it } from 'vitest'
import { isServedPicture } from '@/test-support/drawnPictures'
import { weatherAdvice, weatherIcon, weatherPicture } from './weather'

describe('weather advice and icon', () => {
  // Names that match several rows pin the row order: 雷阵雨伴有云 holds both 雨 and 云, and rain must win
  // for advice and icon alike.
  it.each([
    ['多云', '较适宜洗车', 'weather_cloudy'],
    ['雷阵雨伴有云', '适宜室内洗车', 'weather_rainstorm'],
    ['小雨', '适宜室内洗车', 'weather_rainstorm'],
    ['雨夹雪', '适宜室内洗车', 'weather_rainstorm'],
    ['中雪', '适宜室内洗车', 'weather_snow'],
    ['大风', '适宜室内洗车', 'weather_sand'],
    ['沙尘暴', '适宜室内洗车', 'weather_sand'],
    ['浮尘', '适宜室内洗车', 'weather_dust'],
    ['扬尘', '适宜室内洗车', 'weather_dust'],
    ['雾', '适宜室内洗车', 'weather_haze'],
    ['霾', '适宜室内洗车', 'weather_haze'],
    ['冰雹', '适宜室内洗车', 'weather_hail'],
    ['雾转多云', '适宜室内洗车', 'weather_haze'],
    ['阴', '适宜洗车', 'weather_fine'],
    ['阴天', '适宜洗车', 'weather_overcast'],
    ['晴', '适宜洗车', 'weather_fine'],
    ['', '适宜洗车', 'weather_fine'],
  ])('%j: %s, %s', (name, advice, icon) => {
    expect(weatherAdvice(name)).toBe(advice)
    expect(weatherIcon(name)).toBe(icon)
  })

  it('gives every icon a drawn picture', () => {
    const pictures = ['雨', '雪', '雾', '雹', '云', '风', '尘', '阴天', '晴'].map(weatherPicture)
    // There is one description per icon, so a smaller set means two icons share a picture.
    expect(new Set(pictures).size).toBe(9)
    for (const picture of pictures) expect(picture).toSatisfy(isServedPicture)
  })
})

/**
 * Device key-value storage. Records are kept as JSON, texts as they are; a stored value that does not
 * parse, or that has the wrong kind, reads as absent so a corrupt storage never stops the app.
 */
import { log } from '@/common/lib/log'

type Json = string | number | boolean | null | Json[] | { [key: string]: Json }

const RECORD_MARK = 'r:'
const TEXT_MARK = 't:'

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

function read(key: string): string | undefined {
  try {
    return backend()?.getItem(key) ?? undefined
  } catch {
    return undefined
  }
}

function write(key: string, value: string): boolean {
  try {
    backend()?.setItem(key, value)
    return true
  } catch (error) {
    log.error('storage write failed', key, String(error))
    return false
  }
}

/** A text stored with `setText`; undefined when absent or when the key holds a record. */
export function getText(key: string): string | undefined {
  const raw = read(key)
  if (raw === undefined || !raw.startsWith(TEXT_MARK)) return undefined
  return raw.slice(TEXT_MARK.length)
}

export function setText(key: string, value: string): boolean {
  return write(key, TEXT_MARK + value)
}

/** A record (object or list) stored with `setRecord`; undefined when absent, a text, or unreadable. */
export function getRecord<T = Record<string, unknown>>(key: string): T | undefined {
  const raw = read(key)
  if (raw === undefined || !raw.startsWith(RECORD_MARK)) return undefined
  try {
    const value: unknown = JSON.parse(raw.slice(RECORD_MARK.length))
    return value !== null && typeof value === 'object' ? (value as T) : undefined
  } catch {
    return undefined
  }
}

export function setRecord(key: string, value: object): boolean {
  let text: string
  try {
    text = JSON.stringify(value as Json)
  } catch (error) {
    log.error('storage record not serialisable', key, String(error))
    return false
  }
  return write(key, RECORD_MARK + text)
}

/** A text that holds JSON (such as "OldKeys"); undefined when absent or when it does not parse. */
export function getJsonText<T>(key: string): T | undefined {
  const text = getText(key)
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export function setJsonText(key: string, value: unknown): boolean {
  return setText(key, JSON.stringify(value))
}

export function remove(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    // removal has no outcome that callers act on
  }
}

/** Storage keys of the app, written letter for letter as the server era named them. */
export const StorageKey = {
  tokenInfo: 'tokenInfo',
  uerInfo: 'uerInfo',
  keyOrder: 'keyOrder',
  linkphone: 'linkphone',
  linkman: 'linkman',
  location: 'location',
  activeShop: 'activeShop',
  region: 'region',
  myUser: 'myUser',
  wbj: 'wbj',
  radioName: 'radioName',
  OldKeys: 'OldKeys',
  oftenCity_key: 'oftenCity_key',
  consentAccepted: 'consentAccepted',
  pushClientId: 'pushClientId',
} as const

import { CoreHttpRequest, type RequestParams, type ServerReply } from '@/core/http'
import { validateParams, type ParamRule, type RuleTable } from '@/core/tool/validate'
import { context } from './context'

export type Builder = (params?: RequestParams) => Promise<ServerReply>
export type UploadBuilder = (filePath: string) => Promise<ServerReply>
export type Description = string | ((params: RequestParams) => string)

const rule = (regexp: RegExp) => (message: string): ParamRule => ({ regexp, message })

export const digits = rule(/^\d+$/)
export const digitsOrEmpty = rule(/^$|^\d+$/)
export const nonBlank = rule(/^\S+$/)
export const nonBlankOrEmpty = rule(/^$|^\S+$/)
/** Text with something in it besides blanks (a name or a street may hold blanks inside). */
export const hasText = rule(/\S/)
export const sixDigits = rule(/^\d{6}$/)
export const sixDigitsOrEmpty = rule(/^$|^\d{6}$/)
export const zeroOrOne = rule(/^[01]$/)
export const oneOrTwo = rule(/^[12]$/)

/** Sends the caller's params as given (or none). */
export function plain(action: string, text: string): Builder {
  return (params) => CoreHttpRequest(action, text, params)
}

/**
 * Fills defaults and checks the rule table first. Pass the table as a function when its defaults
 * read the store, so they are read at the moment of the call.
 */
export function validating(action: string, text: Description, rules: RuleTable | (() => RuleTable)): Builder {
  return (params) =>
    validateParams(params, typeof rules === 'function' ? rules() : rules, (completed) =>
      CoreHttpRequest(action, typeof text === 'function' ? text(completed) : text, completed),
    )
}

/** Uploads one local file as the form field "file", with no params. */
export function upload(action: string, text: string): UploadBuilder {
  return (filePath) => CoreHttpRequest(action, text, {}, 'file', {}, filePath)
}

/** Console requests: the console's shop and bound staff member always overwrite the caller's. */
export function merchant(action: string, text: string): Builder {
  return (params) =>
    CoreHttpRequest(action, text, { ...(params ?? {}), shop_id: context.consoleShop(), staff_id: context.boundStaff() })
}

/** Store values that builders take as defaults, read at call time. */
export const fromStore = context

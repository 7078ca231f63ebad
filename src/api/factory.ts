import { CoreHttpRequest, type RequestParams, type ServerReply } from '@/core/http'
import { validateParams, type ParamRule, type RuleTable } from '@/core/tool/validate'
import { context } from './context'

export type Builder = (params?: RequestParams) => Promise<ServerReply>
export type UploadBuilder = (filePath: string) => Promise<ServerReply>
export type Description = string | ((params: RequestParams) => string)

// The rules and factories are marked free of side effects, so the bundler leaves out every row no
// code of a chunk uses: the first tab carries only the few rows its road sends.
/* @__NO_SIDE_EFFECTS__ */
function rule(regexp: RegExp, message: string): ParamRule {
  return { regexp, message }
}

/* @__NO_SIDE_EFFECTS__ */
export function digits(message: string): ParamRule {
  return rule(/^\d+$/, message)
}
/* @__NO_SIDE_EFFECTS__ */
export function digitsOrEmpty(message: string): ParamRule {
  return rule(/^$|^\d+$/, message)
}
/* @__NO_SIDE_EFFECTS__ */
export function nonBlank(message: string): ParamRule {
  return rule(/^\S+$/, message)
}
/* @__NO_SIDE_EFFECTS__ */
export function nonBlankOrEmpty(message: string): ParamRule {
  return rule(/^$|^\S+$/, message)
}
/** Text with something in it besides blanks (a name or a street may hold blanks inside). */
/* @__NO_SIDE_EFFECTS__ */
export function hasText(message: string): ParamRule {
  return rule(/\S/, message)
}
/* @__NO_SIDE_EFFECTS__ */
export function sixDigits(message: string): ParamRule {
  return rule(/^\d{6}$/, message)
}
/* @__NO_SIDE_EFFECTS__ */
export function sixDigitsOrEmpty(message: string): ParamRule {
  return rule(/^$|^\d{6}$/, message)
}
/* @__NO_SIDE_EFFECTS__ */
export function zeroOrOne(message: string): ParamRule {
  return rule(/^[01]$/, message)
}
/* @__NO_SIDE_EFFECTS__ */
export function oneOrTwo(message: string): ParamRule {
  return rule(/^[12]$/, message)
}

/** Sends the caller's params as given (or none). */
/* @__NO_SIDE_EFFECTS__ */
export function plain(action: string, text: string): Builder {
  return (params) => CoreHttpRequest(action, text, params)
}

/**
 * Fills defaults and checks the rule table first. Pass the table as a function when its defaults
 * read the store, so they are read at the moment of the call.
 */
/* @__NO_SIDE_EFFECTS__ */
export function validating(action: string, text: Description, rules: RuleTable | (() => RuleTable)): Builder {
  return (params) =>
    validateParams(params, typeof rules === 'function' ? rules() : rules, (completed) =>
      CoreHttpRequest(action, typeof text === 'function' ? text(completed) : text, completed),
    )
}

/** Uploads one local file as the form field "file", with no params. */
/* @__NO_SIDE_EFFECTS__ */
export function upload(action: string, text: string): UploadBuilder {
  return (filePath) => CoreHttpRequest(action, text, {}, 'file', {}, filePath)
}

/** Console requests: the console's shop and bound staff member always overwrite the caller's. */
/* @__NO_SIDE_EFFECTS__ */
export function merchant(action: string, text: string): Builder {
  return (params) =>
    CoreHttpRequest(action, text, { ...(params ?? {}), shop_id: context.consoleShop(), staff_id: context.boundStaff() })
}

/** Store values that builders take as defaults, read at call time. */
export const fromStore = context

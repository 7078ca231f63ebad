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

// The console's shop and bound staff member go into the caller's own record, whatever it held
// there: list pages that page with one record keep the pair in it.
function withConsolePair(params: RequestParams): RequestParams {
  params.shop_id = context.consoleShop()
  params.staff_id = context.boundStaff()
  return params
}

export type MerchantBuilder = (params: RequestParams) => Promise<ServerReply>
export type OptionalMerchantBuilder = (params?: RequestParams) => Promise<ServerReply>
export type MerchantUploadBuilder = (params: RequestParams, filePath: string) => Promise<ServerReply>
export type MerchantActionBuilder<A extends string> = (action: A, params: RequestParams) => Promise<ServerReply>
export type MerchantWordBuilder<A extends string> = (action: A, params: RequestParams, word: string) => Promise<ServerReply>

/** Console requests: the console pair overwrites the caller's `shop_id` and `staff_id`. */
/* @__NO_SIDE_EFFECTS__ */
export function merchant(action: string, text: string): MerchantBuilder {
  return (params) => CoreHttpRequest(action, text, withConsolePair(params))
}

/** A console request whose params may be left out (a new empty record then). */
/* @__NO_SIDE_EFFECTS__ */
export function merchantOptional(action: string, text: string): OptionalMerchantBuilder {
  return (params = {}) => CoreHttpRequest(action, text, withConsolePair(params))
}

/** Uploads one local file as the form field "file", the params (with the pair) beside it. */
/* @__NO_SIDE_EFFECTS__ */
export function merchantUpload(action: string, text: string): MerchantUploadBuilder {
  return (params, filePath) => CoreHttpRequest(action, text, withConsolePair(params), 'file', {}, filePath)
}

/** The caller names the action, one of those its family serves. */
/* @__NO_SIDE_EFFECTS__ */
export function merchantAction<A extends string>(text: string): MerchantActionBuilder<A> {
  return (action, params) => CoreHttpRequest(action, text, withConsolePair(params))
}

/** The caller names the action and a word the description takes in. */
/* @__NO_SIDE_EFFECTS__ */
export function merchantWord<A extends string>(text: (word: string) => string): MerchantWordBuilder<A> {
  return (action, params, word) => CoreHttpRequest(action, text(word), withConsolePair(params))
}

/** Store values that builders take as defaults, read at call time. */
export const fromStore = context

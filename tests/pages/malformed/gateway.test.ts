/*
 * Runs the built pages against a 502 HTML answer and a bare JSON list.
 */
import { BAD_REPLIES, everyPageSurvives } from './survives'

everyPageSurvives([BAD_REPLIES.gateway, BAD_REPLIES.bareList])

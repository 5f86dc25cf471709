/*
 * Runs the built pages against success replies whose data is absent or null.
 */
import { BAD_REPLIES, everyPageSurvives } from './survives'

everyPageSurvives([BAD_REPLIES.noData, BAD_REPLIES.nullData])

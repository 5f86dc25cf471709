/*
 * Runs the built pages against success replies that carry a number or a text as data.
 */
import { BAD_REPLIES, everyPageSurvives } from './survives'

everyPageSurvives([BAD_REPLIES.numberData, BAD_REPLIES.textData])

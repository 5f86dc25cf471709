/*
 * Runs the built pages against a list of junk entries and a transport failure.
 */
import { BAD_REPLIES, everyPageSurvives } from './survives'

everyPageSurvives([BAD_REPLIES.junkList, BAD_REPLIES.noReply])

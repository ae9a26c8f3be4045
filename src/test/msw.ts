import { setupServer } from 'msw/node'
import { startupReplies } from './startupReplies'

// the tabs' start-up calls are answered unless a test answers them itself (`server.use` comes first)
export const server = setupServer(...startupReplies)

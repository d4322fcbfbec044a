/*
 * Sets the exit status without process.exit, so pending output still drains.
 */
import { main } from './cli.ts'

process.exitCode = await main(process.argv.slice(2))

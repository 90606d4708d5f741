import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoSettings } from './settings.ts'
import type { DemoMember, DemoState, MemberSeed, Seed } from './state.ts'
import type { ApiReply } from './lib/wire.ts'
import type { ImageRenderer } from './lib/images.ts'

/** What every route family is handed. */
export interface DemoContext {
  state: DemoState
  settings: DemoSettings
  ok<T>(data: T, msg?: string): ApiReply<T>
  fail(msg: string, code?: number): ApiReply<null>
  /** the logged-in member of the request's `token` header, or null */
  member(req: FastifyRequest): DemoMember | null
  /** the logged-in member; otherwise throws the 401 reply */
  requireMember(req: FastifyRequest): DemoMember
  /** query (GET, DELETE) or body (POST, PUT) as a plain record; both for endpoints that take either */
  input(req: FastifyRequest): Record<string, unknown>
  /** scheme, host and port the request came to, e.g. http://127.0.0.1:8080 */
  origin(req: FastifyRequest): string
  registerSeed<T>(name: string, seed: Seed<T>): () => T
  registerMemberSeed<T>(name: string, seed: MemberSeed<T>): (memberId: number) => T
  /** serves /upload/<dir>/<name>.svg from the renderer */
  registerImages(dir: string, render: ImageRenderer): void
  /** serves /upload/<dir>/<file> from stored files (uploads); null answers 404 */
  registerFiles(dir: string, lookup: StoredFileLookup): void
}

export interface StoredFile {
  type: string
  body: Buffer
  /** sent as an attachment, never shown inline */
  download?: string
}

export type StoredFileLookup = (file: string) => StoredFile | null

export type RouteFamily = (app: FastifyInstance, ctx: DemoContext) => void | Promise<void>

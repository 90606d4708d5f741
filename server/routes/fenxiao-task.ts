/*
 * Serves the reward tasks together with the calling member's progress and recorded rewards. Tasks
 * and rewards are two seeded lists that these routes just read, and a reward refers to its task by
 * task_id. Except for the switch, each route needs a login, because its answer depends on the
 * member.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { seedTaskRewards, seedTasks, type TaskRecord, type TaskRewardRecord } from '../fixtures/fenxiao-task.ts'
import { fenxiaoData } from '../lib/fenxiao.ts'
import { ApiFailure, idParam, paginate, text } from '../lib/wire.ts'

// Reward tasks: the switch, the list by status, one task with the member's
// progress, and the member's rewards of a task.
export default function fenxiaoTaskRoutes(app: FastifyInstance, ctx: DemoContext) {
  const fx = fenxiaoData(ctx)
  const tasks = ctx.registerSeed<TaskRecord[]>('fenxiaoTasks', () => seedTasks())
  const rewards = ctx.registerSeed<TaskRewardRecord[]>('fenxiaoTaskRewards', () => seedTaskRewards())

  // Stored progress is keyed by member id. It is taken out of the task and replaced by the
  // caller's own entry, so other members' progress stays off the wire; no entry gives empty text.
  const wire = ({ progress, ...task }: TaskRecord, memberId: number) => ({ ...task, task_member: progress[memberId] ?? '' })

  app.get('/shop_fenxiao/task/config', async () => ctx.ok({ is_open: fx.switches().task }))

  app.get('/shop_fenxiao/task/lists', async (req) => {
    const member = ctx.requireMember(req)
    const q = req.query as Record<string, unknown>
    const status = text(q.status)
    if (status !== '' && !['1', '2', '3'].includes(status)) throw new ApiFailure('参数 status 无效')
    const list = tasks().filter((t) => status === '' || t.status === Number(status))
    const page = paginate(list, q)
    return ctx.ok({ ...page, data: page.data.map((t) => wire(t, member.member_id)) })
  })

  app.get('/shop_fenxiao/task/detail/:id', async (req) => {
    const member = ctx.requireMember(req)
    const id = idParam((req.params as { id: string }).id)
    const task = tasks().find((t) => t.id === id)
    return task ? ctx.ok(wire(task, member.member_id)) : ctx.fail('任务不存在')
  })

  app.get('/shop_fenxiao/task_reward_list/:id', async (req) => {
    const member = ctx.requireMember(req)
    const id = idParam((req.params as { id: string }).id)
    // An unknown task id gives an empty list here, not a failure as in the detail route.
    const list = rewards().filter((r) => r.task_id === id && r.member_id === member.member_id)
    return ctx.ok(list.map(({ task_id: _t, member_id: _m, ...r }) => r))
  })
}

/*
 * Runs the real explainPermission against in-memory storage and a scripted showModal, so a case
 * decides both what the user answers and what the store holds. A case queues its modal answers,
 * calls explainPermission, then checks the result, the modal's calls or the mark in fake.app.
 * Storage and modal are reset before each case, because a mark left by an earlier one would keep
 * the modal from showing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions, ModalResult } from '@/platform/runtime'
import { fake } from '@/core/http/runtimeFake'
import { explainPermission, PERMISSION_MARK_PREFIX } from './index'

/**
 * vi.mock is lifted above the imports, and importing './index' runs its factory, so the mock must
 * come from vi.hoisted; a plain const would not be initialised yet.
 */
const modal = vi.hoisted(() => ({ showModal: vi.fn<(o: ModalOptions) => Promise<ModalResult>>() }))
vi.mock('@/platform/runtime', async () => ({ ...(await import('@/core/http/runtimeFake')), showModal: modal.showModal }))

/**
 * Queues a single answer. A further modal without its own call gets undefined from showModal,
 * which explainPermission takes as a refusal.
 */
const answers = (confirm: boolean) => modal.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })

beforeEach(() => {
  fake.reset()
  modal.showModal.mockReset()
})

describe('explainPermission', () => {
  it('shows the kind’s reason with its buttons, and the exact text', async () => {
    answers(true)
    await explainPermission('notification')
    expect(modal.showModal).toHaveBeenCalledWith({
      title: '通知权限说明',
      content: [
        'Olvara健康需要获取您的「通知」权限，用于：',
        '',
        '• 按用药计划到点提醒您服药；',
        '• 接收问诊预约 / 候诊提醒；',
        '• 接收订单发货 / 处方调剂状态；',
        '• 接收健康日报 / 周报与家人用药提醒。',
        '',
        '您可以随时在系统设置中关闭通知。',
      ].join('\n'),
      confirmText: '同意并继续',
      cancelText: '取消',
    })
  })

  it('asks again after a refusal; after one acceptance answers true without a modal', async () => {
    answers(false)
    await expect(explainPermission('camera')).resolves.toBe(false)
    expect(fake.app.has(PERMISSION_MARK_PREFIX + 'camera')).toBe(false)
    answers(true)
    await expect(explainPermission('camera')).resolves.toBe(true)
    expect(fake.app.get(PERMISSION_MARK_PREFIX + 'camera')).toBe('1')
    await expect(explainPermission('camera')).resolves.toBe(true)
    // Three calls but two modals: the third finds the mark '1' and returns before showModal.
    expect(modal.showModal).toHaveBeenCalledTimes(2)
  })

  it('keeps kinds apart: accepting "media" does not accept "camera"', async () => {
    answers(true)
    await explainPermission('media')
    answers(false)
    await expect(explainPermission('camera')).resolves.toBe(false)
    expect(modal.showModal.mock.calls.map(([o]) => o.title)).toEqual(['存储 / 相册权限说明', '相机权限说明'])
  })

  it('lets an unknown kind through without a modal and writes nothing', async () => {
    await expect(explainPermission('contacts')).resolves.toBe(true)
    expect(modal.showModal).not.toHaveBeenCalled()
    expect(fake.app.size).toBe(0)
  })

  // A rejected showModal becomes false, never a rejection; an unreadable mark still leads to the
  // modal, whose answer then decides.
  it.each([
    ['the modal cannot be shown', () => modal.showModal.mockRejectedValueOnce({ errMsg: 'showModal:fail' }), false],
    ['the mark cannot be read (counts as not accepted)', () => (fake.failing.add('app'), answers(true)), true],
  ])('when %s: answers %s', async (_case, prepare, result) => {
    prepare()
    await expect(explainPermission('location')).resolves.toBe(result)
    expect(modal.showModal).toHaveBeenCalledTimes(1)
  })

  it('shows the reason again once the mark was cleared with the cache', async () => {
    fake.app.set(PERMISSION_MARK_PREFIX + 'bluetooth', '1')
    await expect(explainPermission('bluetooth')).resolves.toBe(true)
    fake.app.clear()
    answers(false)
    await expect(explainPermission('bluetooth')).resolves.toBe(false)
  })
})

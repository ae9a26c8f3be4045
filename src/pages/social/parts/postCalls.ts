// What the feed and the post detail send alike. A like tapped on a post or a comment: the call turns
// the like over on the server and its answer says the state after; a failure is toasted and gives no
// state. The deletion of a post, once the user has said yes.
import { showModal, showToast } from '@/runtime/ui'
import { withLoading } from '@/composables/withLoading'
import { $toast } from '@/common/toast'
import { deletePost, failureText, likePost, likedAfter, type LikeState, type SocialId } from '@/api/social'
import type { ApiReply } from '@/api/client'

/** The like call's answer as the state after it, or undefined once its failure is toasted. */
export async function sendLike(
  was: boolean,
  call: () => Promise<ApiReply<LikeState | null | undefined>>,
  networkText: string,
): Promise<boolean | undefined> {
  const r = await call()
  if (r.status !== 1) {
    $toast(failureText(r, was ? '取消点赞失败' : '点赞失败', networkText))
    return undefined
  }
  return likedAfter(r)
}

/** A post's like: masked while it is out, its success toasted. */
export async function sendPostLike(id: SocialId, was: boolean, networkText: string): Promise<boolean | undefined> {
  const now = await sendLike(was, () => withLoading({ title: was ? '取消点赞中...' : '点赞中...' }, () => likePost(id)), networkText)
  if (now !== undefined) showToast({ title: now ? '点赞成功' : '取消点赞成功', icon: 'success' })
  return now
}

/** the shown state after a like's answer: the count moves only when the state does */
export function applyLike(item: { isLiked: boolean; likeCount: number }, was: boolean, now: boolean): void {
  if (now && !was) item.likeCount++
  if (!now && was) item.likeCount = Math.max(0, item.likeCount - 1)
  item.isLiked = now
}

/** Asks before deleting a post, then deletes it masked; true once the server has deleted it. */
export async function confirmDeletePost(id: SocialId, networkText: string): Promise<boolean> {
  const answer = await showModal({ title: '确认删除', content: '确定要删除这条帖子吗？' })
  if (!answer.confirm) return false
  const r = await withLoading({ title: '删除中...' }, () => deletePost(id))
  if (r.status !== 1) {
    $toast(failureText(r, '删除失败', networkText))
    return false
  }
  return true
}

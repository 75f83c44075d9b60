// The like toggle of a moment card's menu, shared by the pages that list moments. A second tap on the
// same post while its request runs does nothing.
import type { Ref } from 'vue'
import { api } from '@/utils/api'
import { rejectionMsg } from '@/utils/failure'
import { applyLike, likedNow } from '@/utils/storefront'
import { Toast } from '@/utils/toast'
import { useUserStore } from '@/utils/stores'
import type { MomentRecord } from './moment'

export function useMomentLike(
  posts: Ref<MomentRecord[]>,
  needLogin: () => void,
): (post: MomentRecord) => Promise<void> {
  const user = useUserStore()
  const running = new Set<string>()

  return async function like(post) {
    if (!user.hasLogin()) {
      needLogin()
      return
    }
    const key = String(post.id ?? '')
    if (running.has(key)) return
    running.add(key)
    try {
      const liked = likedNow(await api.Moments.like(post.id ?? ''))
      // the list may have been reloaded meanwhile: change the post where it is now
      posts.value = posts.value.map((p) => (String(p.id) === key ? applyLike(p, liked, user.USERINFO) : p))
    } catch (error) {
      Toast.error(rejectionMsg(error, '操作失败'))
    } finally {
      running.delete(key)
    }
  }
}

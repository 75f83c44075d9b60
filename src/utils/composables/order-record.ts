// The one order an order page was opened for, in the view of its role: loaded with the masked
// overlay; a page that cannot have it says why and goes back.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { api } from '@/utils/api'
import { noticeAndGoBack, rejectionMsg } from '@/utils/failure'
import { orderInfoQuery, type OrderRecord, type OrderRole } from '@/utils/orders'

export interface OrderRecordState {
  order: Ref<OrderRecord>
  loading: Ref<boolean>
  /** true once the order has arrived */
  loaded: Ref<boolean>
  load: (trade: string) => Promise<OrderRecord | null>
}

export function useOrderRecord(role: OrderRole = 'user'): OrderRecordState {
  const order = ref<OrderRecord>({})
  const loading = ref(false)
  const loaded = ref(false)
  let alive = true
  let latest = 0
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  async function load(trade: string): Promise<OrderRecord | null> {
    const mine = ++latest
    loading.value = true
    try {
      const record = (await api.Orders.info(orderInfoQuery(trade, role))) as OrderRecord | null
      // an answer for a page that was left, or for an older load, changes nothing
      if (!alive || mine !== latest) return null
      order.value = record && typeof record === 'object' ? record : {}
      loaded.value = true
      return order.value
    } catch (err) {
      if (alive && mine === latest) void noticeAndGoBack(rejectionMsg(err, '网络连接失败，请检查网络'))
      return null
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  return { order, loading, loaded, load }
}

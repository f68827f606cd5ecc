package expo.modules.tcpprobe

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import java.net.InetSocketAddress
import java.nio.channels.SelectionKey
import java.nio.channels.Selector
import java.nio.channels.SocketChannel
import java.util.concurrent.ConcurrentLinkedQueue

private class PendingProbe(val channel: SocketChannel, val deadline: Long, val promise: Promise)

// Connection probes for the printer scan. A blocking connect per probe would need a thread per
// silent host for the whole time-out; non-blocking channels on one selector wait for all of them
// at once, so a subnet where nobody answers is scanned in one time-out.
class TcpProbeModule : Module() {
  private val incoming = ConcurrentLinkedQueue<PendingProbe>()
  private var selector: Selector? = null
  private var thread: Thread? = null

  override fun definition() = ModuleDefinition {
    Name("TcpProbe")

    AsyncFunction("probe") { host: String, port: Int, timeoutMs: Int, promise: Promise ->
      val channel: SocketChannel
      try {
        channel = SocketChannel.open()
        channel.configureBlocking(false)
        // The host is an IPv4 literal: no name look-up happens here.
        if (channel.connect(InetSocketAddress(host, port))) {
          closeQuietly(channel)
          promise.resolve(true)
          return@AsyncFunction
        }
      } catch (e: Exception) {
        promise.resolve(false)
        return@AsyncFunction
      }
      val deadline = System.nanoTime() + timeoutMs.coerceAtLeast(1) * 1_000_000L
      incoming.add(PendingProbe(channel, deadline, promise))
      running().wakeup()
    }

    OnDestroy {
      thread?.interrupt()
      selector?.wakeup()
    }
  }

  @Synchronized
  private fun running(): Selector {
    selector?.let { if (thread?.isAlive == true) return it }
    val created = Selector.open()
    selector = created
    thread = Thread({ loop(created) }, "tcp-probe").apply {
      isDaemon = true
      start()
    }
    return created
  }

  private fun loop(selector: Selector) {
    val pending = HashMap<SelectionKey, PendingProbe>()
    try {
      while (!Thread.currentThread().isInterrupted) {
        while (true) {
          val probe = incoming.poll() ?: break
          try {
            pending[probe.channel.register(selector, SelectionKey.OP_CONNECT)] = probe
          } catch (e: IOException) {
            finish(probe, false)
          }
        }
        val next = pending.values.minOfOrNull { it.deadline }
        val waitMs = if (next == null) 0L else ((next - System.nanoTime()) / 1_000_000L).coerceAtLeast(1L)
        selector.select(waitMs)
        val keys = selector.selectedKeys().iterator()
        while (keys.hasNext()) {
          val key = keys.next()
          keys.remove()
          val probe = pending.remove(key) ?: continue
          key.cancel()
          val ok = try {
            probe.channel.finishConnect()
          } catch (e: IOException) {
            false
          }
          finish(probe, ok)
        }
        val now = System.nanoTime()
        val expired = pending.entries.filter { it.value.deadline <= now }
        for (entry in expired) {
          pending.remove(entry.key)
          entry.key.cancel()
          finish(entry.value, false)
        }
      }
    } finally {
      for (probe in pending.values) finish(probe, false)
      while (true) finish(incoming.poll() ?: break, false)
      closeQuietly(selector)
    }
  }

  private fun finish(probe: PendingProbe, ok: Boolean) {
    closeQuietly(probe.channel)
    probe.promise.resolve(ok)
  }

  private fun closeQuietly(closeable: java.io.Closeable) {
    try {
      closeable.close()
    } catch (e: IOException) {
    }
  }
}

package expo.modules.usbprinter

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.hardware.usb.UsbConstants
import android.hardware.usb.UsbDevice
import android.hardware.usb.UsbDeviceConnection
import android.hardware.usb.UsbEndpoint
import android.hardware.usb.UsbInterface
import android.hardware.usb.UsbManager
import android.os.Build
import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val ACTION_USB_PERMISSION = "expo.modules.usbprinter.USB_PERMISSION"
private const val CHUNK_BYTES = 16 * 1024
private const val TRANSFER_TIMEOUT_MS = 5000

// Sends raw bytes to a bulk OUT endpoint: of a printer-class interface, or of the vendor-specific
// one that many cheap thermal printers present instead.
class UsbPrinterModule : Module() {
  private var connection: UsbDeviceConnection? = null
  private var claimed: UsbInterface? = null
  private var endpoint: UsbEndpoint? = null

  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("E_NO_CONTEXT", "No Android context", null)

  private val manager: UsbManager
    get() = context.getSystemService(Context.USB_SERVICE) as UsbManager

  override fun definition() = ModuleDefinition {
    Name("UsbPrinter")

    AsyncFunction("listDevices") {
      manager.deviceList.values
        .mapNotNull { device -> outInterface(device)?.let { device to it } }
        .map { (device, found) ->
          mapOf(
            "name" to (device.productName ?: device.deviceName),
            "vendorId" to device.vendorId,
            "productId" to device.productId,
            "printerClass" to (found.interfaceClass == UsbConstants.USB_CLASS_PRINTER),
          )
        }
    }

    AsyncFunction("connect") { vendorId: Int, productId: Int, promise: Promise ->
      val device = manager.deviceList.values.firstOrNull {
        it.vendorId == vendorId && it.productId == productId
      }
      when {
        device == null -> promise.reject("E_NO_DEVICE", "USB printer not attached", null)
        manager.hasPermission(device) -> open(device, promise)
        else -> requestPermission(device) { granted ->
          if (granted) open(device, promise)
          else promise.reject("E_PERMISSION", "USB permission denied", null)
        }
      }
    }

    AsyncFunction("write") { base64: String ->
      val conn = connection ?: throw CodedException("E_NOT_CONNECTED", "No USB printer connected", null)
      val out = endpoint ?: throw CodedException("E_NOT_CONNECTED", "No USB printer connected", null)
      val bytes = Base64.decode(base64, Base64.NO_WRAP)
      var offset = 0
      while (offset < bytes.size) {
        val length = minOf(CHUNK_BYTES, bytes.size - offset)
        val sent = conn.bulkTransfer(out, bytes, offset, length, TRANSFER_TIMEOUT_MS)
        if (sent <= 0) throw CodedException("E_TRANSFER", "USB transfer failed", null)
        offset += sent
      }
      true
    }

    AsyncFunction("close") { closeConnection() }

    OnDestroy { closeConnection() }
  }

  private fun bulkOut(candidate: UsbInterface): UsbEndpoint? =
    (0 until candidate.endpointCount)
      .map { candidate.getEndpoint(it) }
      .firstOrNull {
        it.type == UsbConstants.USB_ENDPOINT_XFER_BULK && it.direction == UsbConstants.USB_DIR_OUT
      }

  // A printer-class interface first; else any with a bulk OUT endpoint, except mass storage
  // (a memory stick takes bulk writes too, and must never get ticket bytes).
  private fun outInterface(device: UsbDevice): UsbInterface? {
    val usable = (0 until device.interfaceCount)
      .map { device.getInterface(it) }
      .filter { bulkOut(it) != null && it.interfaceClass != UsbConstants.USB_CLASS_MASS_STORAGE }
    return usable.firstOrNull { it.interfaceClass == UsbConstants.USB_CLASS_PRINTER }
      ?: usable.firstOrNull()
  }

  private fun open(device: UsbDevice, promise: Promise) {
    closeConnection()
    val found = outInterface(device)
      ?: return promise.reject("E_NOT_PRINTER", "The device takes no bulk output", null)
    val conn = manager.openDevice(device)
      ?: return promise.reject("E_OPEN", "The USB device cannot be opened", null)
    if (!conn.claimInterface(found, true)) {
      conn.close()
      return promise.reject("E_CLAIM", "The printer interface is busy", null)
    }
    connection = conn
    claimed = found
    endpoint = bulkOut(found)
    promise.resolve(true)
  }

  private fun closeConnection() {
    val conn = connection ?: return
    claimed?.let { conn.releaseInterface(it) }
    conn.close()
    connection = null
    claimed = null
    endpoint = null
  }

  private fun requestPermission(device: UsbDevice, done: (Boolean) -> Unit) {
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(c: Context, intent: Intent) {
        if (intent.action != ACTION_USB_PERMISSION) return
        context.unregisterReceiver(this)
        done(intent.getBooleanExtra(UsbManager.EXTRA_PERMISSION_GRANTED, false))
      }
    }
    val filter = IntentFilter(ACTION_USB_PERMISSION)
    if (Build.VERSION.SDK_INT >= 33) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(receiver, filter)
    }
    // Explicit (package set) and mutable: the system adds the grant to it, and Android 14
    // refuses mutable implicit intents.
    val intent = Intent(ACTION_USB_PERMISSION).setPackage(context.packageName)
    val flags = if (Build.VERSION.SDK_INT >= 31) PendingIntent.FLAG_MUTABLE else 0
    manager.requestPermission(device, PendingIntent.getBroadcast(context, 0, intent, flags))
  }
}

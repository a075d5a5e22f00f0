package com.quorvane.lr.roomvoice

import android.Manifest
import android.content.Intent
import android.content.pm.PackageManager
import android.util.Log
import androidx.core.content.ContextCompat
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Starts and stops the voice room's foreground service. Android 14 lets an app use the
 * microphone in the background only from a foreground service of the microphone type, started
 * while the app is in front and holds the microphone permission.
 */
class RoomVoiceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LiruneRoomVoice")

    // True once the service is asked to start; false when Android would refuse it. A service
    // started in the foreground that then fails to go to the foreground crashes the app, so
    // what refuses it is found out here, before it starts.
    Function("start") { title: String, text: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // Android 14 lets no microphone service into the foreground without the grant
      if (ContextCompat.checkSelfPermission(context, Manifest.permission.RECORD_AUDIO) !=
        PackageManager.PERMISSION_GRANTED
      ) {
        Log.w(TAG, "not started: no microphone permission")
        return@Function false
      }
      val intent = Intent(context, RoomVoiceService::class.java)
        .putExtra(RoomVoiceService.EXTRA_TITLE, title)
        .putExtra(RoomVoiceService.EXTRA_TEXT, text)
      try {
        ContextCompat.startForegroundService(context, intent)
        true
      } catch (e: RuntimeException) {
        // Android 12 and later refuse a start from the background
        // (ForegroundServiceStartNotAllowedException), as does a stopped app (IllegalStateException)
        Log.w(TAG, "not started: ${e.javaClass.simpleName}")
        false
      }
    }

    Function("stop") {
      val context = appContext.reactContext ?: return@Function
      context.stopService(Intent(context, RoomVoiceService::class.java))
    }
  }

  private companion object {
    const val TAG = "RoomVoiceModule"
  }
}

package com.quorvane.lr.roomvoice

import android.content.Intent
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

    Function("start") { title: String, text: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val intent = Intent(context, RoomVoiceService::class.java)
        .putExtra(RoomVoiceService.EXTRA_TITLE, title)
        .putExtra(RoomVoiceService.EXTRA_TEXT, text)
      ContextCompat.startForegroundService(context, intent)
    }

    Function("stop") {
      val context = appContext.reactContext ?: return@Function
      context.stopService(Intent(context, RoomVoiceService::class.java))
    }
  }
}

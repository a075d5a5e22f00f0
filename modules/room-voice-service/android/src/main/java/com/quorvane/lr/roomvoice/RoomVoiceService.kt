package com.quorvane.lr.roomvoice

import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import android.util.Log
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat

/**
 * Keeps the voice room's microphone while the app is in the background: a foreground service
 * of the microphone type with its ongoing notification, which opens the app. It does nothing
 * else; the voice SDK keeps the audio itself. Stopped when the room's voice is left, and with
 * the app's task.
 */
class RoomVoiceService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val title = intent?.getStringExtra(EXTRA_TITLE).orEmpty()
    val text = intent?.getStringExtra(EXTRA_TEXT).orEmpty()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val channel = NotificationChannel(CHANNEL_ID, title, NotificationManager.IMPORTANCE_LOW)
      getSystemService(NotificationManager::class.java)?.createNotificationChannel(channel)
    }
    val open = packageManager.getLaunchIntentForPackage(packageName)?.let {
      PendingIntent.getActivity(this, 0, it, PendingIntent.FLAG_IMMUTABLE)
    }
    val notification = NotificationCompat.Builder(this, CHANNEL_ID)
      .setContentTitle(title)
      .setContentText(text)
      .setSmallIcon(smallIcon())
      .setOngoing(true)
      .setContentIntent(open)
      .build()
    val type =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) ServiceInfo.FOREGROUND_SERVICE_TYPE_MICROPHONE else 0
    try {
      ServiceCompat.startForeground(this, NOTIFICATION_ID, notification, type)
    } catch (e: RuntimeException) {
      // The module checks what refuses a start before it starts the service; what changed in
      // between (the grant taken back) ends here: the room goes on, only not behind other apps.
      Log.w(TAG, "the voice room service was not started: ${e.javaClass.simpleName}")
      stopSelf()
    }
    return START_NOT_STICKY
  }

  /**
   * The notifications' monochrome small icon the app config draws (expo-notifications writes it
   * as "notification_icon"); the launcher icon, adaptive, shows as a white blob and breaks the
   * notification on Android 8.0 and 8.1.
   */
  private fun smallIcon(): Int {
    val drawn = resources.getIdentifier(SMALL_ICON, "drawable", packageName)
    return if (drawn != 0) drawn else android.R.drawable.stat_sys_speakerphone
  }

  companion object {
    private const val SMALL_ICON = "notification_icon"
    const val EXTRA_TITLE = "title"
    const val EXTRA_TEXT = "text"
    private const val CHANNEL_ID = "room_voice"
    private const val NOTIFICATION_ID = 1025
    private const val TAG = "RoomVoiceService"
  }
}

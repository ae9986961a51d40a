package com.hinerifuda.game;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.app.ActivityManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.pm.ActivityInfo;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.view.View;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device or emulator: ./gradlew connectedAndroidTest */
@RunWith(AndroidJUnit4.class)
public class ShellTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void manifestCarriesTheAdsApplicationId() throws Exception {
        ApplicationInfo info = context.getPackageManager().getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
        String appId = info.metaData.getString("com.google.android.gms.ads.APPLICATION_ID");
        assertNotNull(appId);
        assertTrue(appId, appId.matches("ca-app-pub-\\d{16}~\\d{10}"));
    }

    @Test
    public void gameIsLockedToPortrait() throws Exception {
        ActivityInfo activity = context.getPackageManager().getActivityInfo(new ComponentName(context, MainActivity.class), 0);
        assertEquals(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT, activity.screenOrientation);
    }

    @Test
    public void recentsNameTheTaskAsTheWebPageTitle() throws Exception {
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            InstrumentationRegistry.getInstrumentation().waitForIdleSync();
            scenario.onActivity(activity -> {
                ActivityManager manager = activity.getSystemService(ActivityManager.class);
                ActivityManager.RecentTaskInfo task = manager.getAppTasks().get(0).getTaskInfo();
                assertEquals("title", task.taskDescription.getLabel());
            });
        }
    }

    @Test
    public void systemBarsAreHiddenOnceTheGameHasFocus() throws Exception {
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            InstrumentationRegistry.getInstrumentation().waitForIdleSync();
            scenario.onActivity(activity -> {
                View decor = activity.getWindow().getDecorView();
                WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(decor);
                assertNotNull(insets);
                assertFalse(insets.isVisible(WindowInsetsCompat.Type.statusBars()));
                assertFalse(insets.isVisible(WindowInsetsCompat.Type.navigationBars()));
            });
        }
    }
}

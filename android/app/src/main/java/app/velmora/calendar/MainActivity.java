package app.velmora.calendar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

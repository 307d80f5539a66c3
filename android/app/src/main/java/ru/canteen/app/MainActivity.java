package ru.canteen.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

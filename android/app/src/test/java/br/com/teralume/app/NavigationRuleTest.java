package br.com.teralume.app;

import static org.junit.Assert.assertEquals;

import java.util.Collections;
import org.junit.Test;

/** The navigation rule's table under JUnit (`./gradlew testPrimaryDebugUnitTest`). */
public class NavigationRuleTest {

    @Test
    public void refusesAnotherHostOnlyWhenTheOpenerWouldRefuseItsScheme() {
        assertEquals(Collections.emptyList(), NavigationRuleCases.failures());
    }
}
